/*
 * Tests the cart's state and actions without rendering a page: rows, totals, manage mode and the
 * calls they cause. The UI and navigation modules are replaced by mocks, and requests are answered
 * by a fake shop server that records them. A test installs the server, creates the cart, loads it
 * and then calls its actions directly. The row actions take a row object, read here from the
 * current rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeShopServer, okReply, refused, SHOP } from '../shop/fakeShopServer'

vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
/**
 * vi.mock calls are moved to the top of the file, so the object used by the factory below is made
 * with vi.hoisted, which moves it up as well; a plain constant could still be uninitialised when
 * the factory runs.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
vi.mock('@/utils/navigate', () => navigation)

/**
 * Loaded after the mocks are registered. This is the same ui object the cart receives, so its
 * calls can be checked.
 */
const { ui } = await import('../../helpers/uiFakes')
const { useCart } = await import('@/pages/shopCart/useCart')

const line = (id: number, goods_num: number, price: string, stock = 10) => ({
  id,
  goods_id: 100 + id,
  goods_num,
  sku_price_id: 200 + id,
  goods: { image: `https://img.test/${id}.jpg`, title: `商品${id}` },
  sku_price: { price, stock, goods_sku_text: '红色,M' },
})

const CART = `POST ${SHOP}/cart`
const EDIT = `POST ${SHOP}/cart/edit`

// The mocks live as long as the file. Without clearing, the last test's check that navigateTo was
// not called would see the call made by an earlier test.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

/**
 * The server has to be in place before load(), which sends the cart request. The edit reply is a
 * function, so a test can swap in a refusal.
 */
async function openCart(lines: unknown, edit: () => ReturnType<typeof okReply> = () => okReply(null)) {
  const server = fakeShopServer({ [CART]: () => okReply(lines), [EDIT]: edit })
  const cart = useCart()
  await cart.load()
  return { cart, server }
}

describe('cart', () => {
  it('starts with every line selected and shows totals in their shortest form', async () => {
    const { cart } = await openCart([line(1, 3, '19.90'), line(2, 2, '0.05')])
    expect(cart.rows.value.map((row) => row.selected)).toEqual([true, true])
    // The count adds up pieces, 3 + 2 = 5, not lines.
    expect(cart.totals.value).toMatchObject({ count: 5, allSelected: true })
    expect(cart.totalText.value).toBe('59.8')
    cart.toggle(cart.rows.value[1]!)
    expect(cart.totalText.value).toBe('59.7')
    expect(cart.totals.value.allSelected).toBe(false)
  })

  // A refusal can come with HTTP status 200 and code 0, so the status alone does not decide. The
  // last case has code 1 but no array in data.
  it.each([
    ['a refusal', { status: 200, body: { code: 0, msg: '请登录', data: null } }],
    ['a 401', { status: 401, body: { code: 0, msg: '请登录', data: null } }],
    ['no list', { status: 200, body: { code: 1, msg: '', data: { lines: [] } } }],
  ])('stays empty on %s', async (_name, answer) => {
    fakeShopServer({ [CART]: () => answer })
    const cart = useCart()
    // load() must resolve even when the request fails; a rejection would fail the test at this
    // await.
    await cart.load()
    expect(cart.rows.value).toEqual([])
  })

  it('sends a quantity change and keeps it once the server takes it', async () => {
    const { cart, server } = await openCart([line(1, 1, '9.90')])
    await cart.plus(cart.rows.value[0]!)
    expect(server.calls(EDIT).map((c) => c.body)).toEqual([{ act: 'change', cart_list: [1], value: 2 }])
    // goods_num is the quantity shown and accepted the last one the server took; they agree again
    // once the change is through.
    expect(cart.rows.value[0]).toMatchObject({ goods_num: 2, accepted: 2 })
    expect(ui.showLoading).toHaveBeenCalledWith('')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('puts a refused change back to the last accepted quantity, so 结算 sends only what the server took', async () => {
    const { cart } = await openCart([line(1, 2, '9.90')], () => refused('库存不足'))
    // Left unawaited on purpose of the next check: the shown quantity has to rise before the
    // server has replied.
    const pending = cart.plus(cart.rows.value[0]!)
    expect(cart.rows.value[0]!.goods_num).toBe(3) // shown at once
    await pending
    expect(cart.rows.value[0]!.goods_num).toBe(2)
    cart.settle()
    // The goods travel as one JSON string, so the order of the keys matters to this comparison.
    // The price keeps its received form, '9.90'.
    expect(navigation.navigateTo).toHaveBeenCalledWith('shopOrderSure', {
      goodsList: JSON.stringify([{ goods_id: 101, goods_num: 2, goods_price: '9.90', sku_price_id: 201 }]),
      from: 'cart',
    })
  })

  it('stops "+" at the stock without a call, and "-" at 1', async () => {
    const { cart, server } = await openCart([line(1, 5, '1.00', 3), line(2, 1, '1.00')])
    await cart.plus(cart.rows.value[0]!)
    await cart.minus(cart.rows.value[1]!)
    expect(ui.showSuccessToast).toHaveBeenCalledWith('已是最大库存')
    expect(cart.rows.value.map((row) => row.goods_num)).toEqual([3, 1])
    // Neither tap may cause a request: the capped 3 is applied locally, and "-" at 1 does nothing.
    expect(server.calls(EDIT)).toEqual([])
  })

  it('deletes the selected lines at once and tells the server; nothing selected sends nothing', async () => {
    const { cart, server } = await openCart([line(1, 1, '1.00'), line(2, 1, '2.00'), line(3, 1, '3.00')])
    cart.toggleManaging()
    cart.toggle(cart.rows.value[1]!)
    await cart.deleteSelected()
    expect(cart.rows.value.map((row) => row.id)).toEqual([2])
    expect(server.calls(EDIT).map((c) => c.body)).toEqual([{ act: 'delete', cart_list: [1, 3], value: 'null' }])
    expect(ui.showSuccessToast).toHaveBeenCalledWith('删除成功')
    // Deleting leaves manage mode on, so further lines can be removed without entering it again.
    expect(cart.managing.value).toBe(true)

    // the line left is the one that was not selected
    await cart.deleteSelected()
    expect(server.calls(EDIT)).toHaveLength(1)
    expect(cart.rows.value.map((row) => row.id)).toEqual([2])
  })

  it('keeps the selection across manage mode and settles nothing when nothing is selected', async () => {
    const { cart } = await openCart([line(1, 1, '1.00')])
    cart.toggle(cart.rows.value[0]!)
    cart.toggleManaging()
    cart.toggleManaging()
    // Entering and leaving manage mode must not reset the selection to the all-selected state that
    // loading gives.
    expect(cart.rows.value[0]!.selected).toBe(false)
    expect(cart.totalText.value).toBe('0')
    cart.settle()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await flushPromises()
  })
})
