/*
 * Tests the state and actions behind the goods detail page without rendering it. open installs a
 * fake server, loads goods 12 and hands back the composable with the server; the tests then call
 * its actions and check its refs, the requests sent, the toasts and the navigation. Choosing
 * values sets the current price entry, which limits the quantity and supplies what addToCart and
 * buyNow pass on. The spies are shared across tests and cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeShopServer, okReply, refused, SHOP } from '../shop/fakeShopServer'

vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
/**
 * vi.mock is moved above ordinary declarations, so the object its factory returns has to be
 * created through vi.hoisted; a plain const would not be initialised yet.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
vi.mock('@/utils/navigate', () => navigation)

/**
 * Imported after the mocks are registered, so the assertions look at the same fake the composable
 * calls.
 */
const { ui } = await import('../../helpers/uiFakes')
const { useGoodsDetail } = await import('@/pages/shopDetail/useGoodsDetail')
const { settings } = await import('@/config/settings')

const DETAIL = `POST ${SHOP}/goods/detail`
const COMMENTS = `GET ${SHOP}/goods_comment/index`
const FAVORITE = `POST ${SHOP}/goods/favorite`
const ADD = `POST ${SHOP}/cart/add`

const goods = (change: Record<string, unknown> = {}) => ({
  id: 12,
  title: '纯棉T恤',
  price: '59.00',
  original_price: '99.00',
  sales: 8,
  stock: 40,
  image: 'https://img.test/12.jpg',
  images: ['https://img.test/12.jpg'],
  content: '<p>好</p>',
  service: [],
  favorite: null,
  sku: [],
  sku_price: [{ id: 7, price: '59.00', stock: 5, goods_sku_id_arr: [], goods_sku_text: '' }],
  ...change,
})

/**
 * Only 红色 with S and 蓝色 with M have a price entry at all; the other two pairs are missing rather
 * than listed with stock 0.
 */
const twoGroups = goods({
  sku: [
    { name: '颜色', content: [{ id: 1, name: '红色' }, { id: 2, name: '蓝色' }] },
    { name: '尺码', content: [{ id: 3, name: 'S' }, { id: 4, name: 'M' }] },
  ],
  sku_price: [
    { id: 13, price: '19.90', stock: 3, goods_sku_id_arr: ['1', '3'], goods_sku_text: '红色,S' },
    { id: 24, price: '29.90', stock: 1, goods_sku_id_arr: ['2', '4'], goods_sku_text: '蓝色,M' },
  ],
})

// Without this, toasts of earlier tests would count in the exact number of calls expected further
// down.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

/**
 * Routes given by a test are spread last and so replace the defaults. The goods are loaded before
 * this returns, so a test starts from a filled state, or an empty one after a refusal.
 */
async function open(record: unknown, routes: Parameters<typeof fakeShopServer>[0] = {}) {
  const server = fakeShopServer({
    [DETAIL]: () => okReply(record),
    [COMMENTS]: () => okReply({ total: 0, data: [] }),
    ...routes,
  })
  const detail = useGoodsDetail()
  await detail.load('12')
  return { detail, server }
}

describe('goods detail', () => {
  it('asks for the goods and two comments, and shares the goods title, picture and link', async () => {
    const { detail, server } = await open(goods())
    expect(server.calls(DETAIL)[0]!.query).toEqual({ id: '12' })
    expect(server.calls(COMMENTS)[0]!.query).toEqual({ goods_id: '12', per_page: '2', type: 'all' })
    expect(detail.shareConfig.value).toEqual({
      title: '纯棉T恤',
      summary: '纯棉T恤',
      imageUrl: 'https://img.test/12.jpg',
      href: `${settings.h5BaseUrl}/pages/shopDetail/shopDetail?id=12`,
    })
    expect(detail.comments.value).toEqual({ total: 0, data: [] })
    // The record's null becomes a plain false, so readers of the detail see a boolean.
    expect(detail.detail.value?.favorite).toBe(false)
  })

  it('stays empty when the goods call is refused', async () => {
    const { detail } = await open(null, { [DETAIL]: () => refused('商品已下架') })
    expect(detail.detail.value).toBeNull()
  })

  it('goods without specifications: their price is current at once and "+" works', async () => {
    const { detail, server } = await open(goods(), { [ADD]: () => okReply(null) })
    // The stock is the 5 of the price entry, not the 40 of the goods, which shows that the entry
    // is already current.
    expect(detail.shown.value).toEqual({ price: '59.00', stock: 5 })
    detail.plus()
    expect(detail.quantity.value).toBe(2)
    // Opened by hand so that the closing after a successful add can be seen.
    detail.eject.value = 'sku'
    await detail.addToCart()
    expect(server.calls(ADD)[0]!.body).toEqual({
      from: 'goods',
      goods_list: [{ goods_id: '12', goods_num: 2, goods_price: '59.00', sku_price_id: 7 }],
    })
    expect(ui.showSuccessToast).toHaveBeenCalledWith('添加成功')
    expect(detail.eject.value).toBe('none')
  })

  it('refuses to add or buy until the choice is complete; choosing resets the quantity', async () => {
    const { detail, server } = await open(twoGroups)
    detail.plus()
    await detail.addToCart()
    detail.buyNow()
    // One refusal each from plus, addToCart and buyNow.
    expect(ui.showTextToast).toHaveBeenCalledTimes(3)
    expect(ui.showTextToast).toHaveBeenLastCalledWith('规格未选择完')
    expect(server.calls(ADD)).toEqual([])
    expect(navigation.navigateTo).not.toHaveBeenCalled()

    detail.choose(0, 0)
    detail.choose(1, 0)
    expect(detail.shown.value).toEqual({ price: '19.90', stock: 3 })
    // Three steps from 1 would give 4, but the stock of 红色 with S is 3.
    detail.plus()
    detail.plus()
    detail.plus()
    expect(detail.quantity.value).toBe(3)
    detail.choose(1, 1) // M is greyed beside 红色: only the quantity resets
    expect(detail.quantity.value).toBe(1)
    // The refused value did not disturb the choice: the price is still that of 红色 with S.
    expect(detail.shown.value.price).toBe('19.90')
    detail.buyNow()
    // The quantity had been reset, so the entry says 1, not the 3 reached before.
    expect(navigation.navigateTo).toHaveBeenCalledWith('shopOrderSure', {
      goodsList: JSON.stringify([{ goods_id: '12', goods_num: 1, goods_price: '19.90', sku_price_id: 13 }]),
      from: 'goods',
    })
  })

  it('a refused add keeps the pop-up open', async () => {
    const { detail } = await open(goods(), { [ADD]: () => refused('库存不足') })
    detail.eject.value = 'sku'
    await detail.addToCart()
    // Closing depends on the call succeeding; after a refusal the choice stays open for another
    // try.
    expect(detail.eject.value).toBe('sku')
    expect(ui.showSuccessToast).not.toHaveBeenCalled()
  })

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
  ])('follows the favourite answer %j', async (answer, marked) => {
    // The goods start with the opposite mark, so each case proves that the answer changed it; 1
    // and 0 must end up as real booleans.
    const { detail, server } = await open(goods({ favorite: marked ? null : { id: 1 } }), { [FAVORITE]: () => okReply(answer) })
    await detail.toggleFavorite()
    expect(server.calls(FAVORITE)[0]!.body).toEqual({ goods_id: '12' })
    expect(detail.detail.value?.favorite).toBe(marked)
  })

  it('a refused favourite call leaves the mark as it was', async () => {
    const { detail } = await open(goods({ favorite: { id: 1 } }), { [FAVORITE]: () => refused('请登录') })
    await detail.toggleFavorite()
    // The object in the record was read as true on loading, and the refusal must not flip it.
    expect(detail.detail.value?.favorite).toBe(true)
  })
})
