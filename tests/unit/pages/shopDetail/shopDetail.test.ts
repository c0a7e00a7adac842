/*
 * Exercises the goods detail screen from load to purchase: its texts and requests, the
 * specification sheet, favourites, services, sharing and the ways to other screens. Tests call
 * `open` with the goods answer and extra routes, then act through `click`, which also waits for
 * code loaded on demand. The lookup helpers read the shared `screen`, so they depend on that first
 * call. Two fixtures carry most cases: goods with a single price row and no specifications, and
 * goods with two groups where only some combinations are in stock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { ok, refuse, type Answer } from '../../harness/fakeServer'
import { API_BASE, openScreen, toasts, type Screen } from '../../harness/screen'

// Vitest hoists this mock above the imports, so the screen gets the fake phone as its bridge. The
// import below resolves to the same module, which is why the clipboard spy checked later is the
// one the page calls.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))
const phone = await import('../../harness/phone')
const { settings } = await import('@/config/settings')
const { bootRequests, pictureIn } = await import('../../boot/bootPicture')

const DETAIL = '/addons/shopro/goods/detail'
const COMMENTS = '/addons/shopro/goods_comment/index'
const FAVORITE = '/addons/shopro/goods/favorite'
const ADD = '/addons/shopro/cart/add'

/**
 * Goods without specifications: one price row with no specification ids. Its stock (5) differs
 * from the goods' own (40), so a test can tell which one the sheet shows. `change` is spread last
 * and replaces whole fields, without merging nested ones.
 */
const goods = (change: Record<string, unknown> = {}) => ({
  id: 12,
  title: '纯棉T恤',
  price: '59.00',
  original_price: '99.00',
  sales: 8,
  stock: 40,
  image: 'https://img.test/12.jpg',
  images: ['https://img.test/12a.jpg', 'https://img.test/12b.jpg'],
  content: '<p>好料子</p><script>alert(1)</script>',
  service: [{ name: '七天无理由', image: 'https://img.test/s.png', description: '放心买' }],
  favorite: null,
  sku: [],
  sku_price: [{ id: 7, price: '59.00', stock: 5, goods_sku_id_arr: [], goods_sku_text: '' }],
  ...change,
})

// colour: red 1, blue 2; size: S 3, M 4 — only red S and blue M in stock
const twoGroups = goods({
  sku: [
    { name: '颜色', content: [{ id: 1, name: '红色' }, { id: 2, name: '蓝色' }] },
    { name: '尺码', content: [{ id: 3, name: 'S' }, { id: 4, name: 'M' }] },
  ],
  sku_price: [
    { id: 13, price: '19.90', stock: 3, goods_sku_id_arr: ['1', '3'], goods_sku_text: '红色,S' },
    { id: 14, price: '19.90', stock: 0, goods_sku_id_arr: ['1', '4'], goods_sku_text: '红色,M' },
    { id: 24, price: '29.90', stock: 1, goods_sku_id_arr: ['2', '4'], goods_sku_text: '蓝色,M' },
  ],
})

/**
 * The time is in seconds and falls one minute before midnight UTC, on 2025-10-27. Time zones ahead
 * of UTC show the 28th, so the test compares only the start of the date, '2025-10-2'.
 */
const comment = { user: { nickname: '小鹿', avatar: 'https://img.test/a.png' }, level: 5, createtime: 1761609540, content: '很好', images: ['https://img.test/c1.jpg'] }

let screen: Screen

async function open(record: Answer, routes: Record<string, Answer> = {}) {
  screen = await openScreen(
    {
      user: { nickname: '小明' },
      below: ['shopIndex'],
      // Extra routes are registered after the defaults, so a test can replace the empty comment
      // list by passing the same path.
      server: (s) => {
        s.on(DETAIL, record).on(COMMENTS, ok({ total: 0, data: [] }))
        for (const [path, answer] of Object.entries(routes)) s.on(path, answer)
      },
    },
    'shopDetail',
    { id: 12 },
  )
}

const page = () => screen.page()
const sheet = () => page().get('[aria-label="选择规格"]')
const tag = (name: string) => sheet().findAll('.sku-popup__tag').find((t) => t.text() === name)!
// the sheets load on demand: a tap before the page has painted waits for its sheet's chunk
const click = async (target: { trigger(event: string): Promise<void> }) => {
  // The first settle lets the tap start its import, the next wait lasts until the chunk is in, and
  // the last settle renders what it brought.
  await target.trigger('click')
  await screen.settle()
  await vi.dynamicImportSettled()
  await screen.settle()
}
/**
 * The page and the open sheet both have a 加入购物车 button, and `find` returns the first match. Pass
 * the sheet as `within` to press the one that submits.
 */
const button = (label: string, within: { findAll(selector: string): DOMWrapper<Element>[] } = page()) =>
  within.findAll('button').find((b) => b.text() === label)!
const quantity = () => sheet().get('output').text()
const star = () => page().findAll('.goods-detail__tool').find((b) => b.text() === '收藏')!
/**
 * Existence is checked first because `sheet()` throws while the sheet has not been loaded. Once
 * loaded, it may be present but hidden, which counts as not shown.
 */
const sheetShown = () => page().find('[aria-label="选择规格"]').exists() && sheet().isVisible()

describe('商品详情', () => {
  it('shows the goods, two comments, the services and the cleaned description', async () => {
    await open(ok(goods()), { [COMMENTS]: ok({ total: 25, data: [comment, comment] }) })
    // The numeric id given on opening is sent as text, and in the query although the method is
    // POST.
    expect(screen.server.calls(DETAIL).map((r) => [r.method, r.query])).toEqual([['POST', { id: '12' }]])
    expect(screen.server.calls(COMMENTS).map((r) => r.query)).toEqual([{ goods_id: '12', per_page: '2', type: 'all' }])
    expect(page().get('.goods-detail__title').text()).toBe('纯棉T恤')
    expect(page().get('.goods-detail__prices').text()).toContain('¥59.00')
    expect(page().get('.goods-detail__prices').text()).toContain('已售8')
    // The count comes from the reply's `total` (25), not from the two comments it delivers.
    expect(page().text()).toContain('25条评价')
    expect(page().findAll('.goods-comment')).toHaveLength(2)
    expect(page().findAll('.goods-comment')[0]!.text()).toContain('2025-10-2')
    // the description's sanitiser arrives after the first paint
    await vi.waitFor(() => expect(page().find('.rich-text').exists()).toBe(true))
    expect(page().get('.rich-text').html()).toContain('好料子')
    expect(page().get('.rich-text').html()).not.toContain('script')
    expect(star().attributes('aria-pressed')).toBe('false')
  })

  it('a cold start can ask early for exactly what it sends, and for the picture it paints first', async () => {
    await open(ok(goods()))
    const declared = bootRequests('shopDetail', { id: '12' })
    // Each declared request must be among those the page really sent, with the same method and
    // full URL; further requests are allowed. The declared URLs lack the API base, so it is put in
    // front.
    expect(screen.server.requests.map((r) => [r.method, r.url])).toEqual(expect.arrayContaining(declared.map((r) => [r.method, API_BASE + r.url])))
    // The comparison above covers only method and URL, so the absence of a body is checked
    // separately.
    expect(screen.server.calls(DETAIL).map((r) => r.body)).toEqual([undefined])
    const first = pictureIn({ code: 1, msg: '', data: goods() }, declared[0]!.picture!)
    // Without this check, the next comparison would also pass if both sides were undefined.
    expect(typeof first).toBe('string')
    expect(page().get('.goods-detail__carousel img').attributes('src')).toBe(first)
  })

  it('with no comments shows 0条评价 and no comment', async () => {
    await open(ok(goods()))
    expect(page().text()).toContain('0条评价')
    expect(page().findAll('.goods-comment')).toHaveLength(0)
  })

  it('stays empty when the goods call is refused', async () => {
    await open(refuse('该商品已下架'))
    expect(toasts()).toContain('该商品已下架')
    expect(page().find('.goods-detail__title').exists()).toBe(false)
  })

  it('goods without specifications: price and stock at once, "+" works, the entry carries their price id', async () => {
    await open(ok(goods()), { [ADD]: ok(null) })
    // The page's button only opens the sheet; the sheet's own button sends the request.
    await click(button('加入购物车'))
    expect(sheet().text()).toContain('¥59.00')
    expect(sheet().text()).toContain('库存5 件')
    await click(sheet().get('[aria-label="增加"]'))
    await click(button('加入购物车', sheet()))
    // One "+" from 1 gives 2. The goods id is text while the price id stays a number, and
    // `toEqual` tells the two apart.
    expect(screen.server.calls(ADD).map((r) => r.body)).toEqual([
      { from: 'goods', goods_list: [{ goods_id: '12', goods_num: 2, goods_price: '59.00', sku_price_id: 7 }] },
    ])
    expect(toasts()).toContain('添加成功')
    expect(sheetShown()).toBe(false)
    expect(screen.top()).toBe('shopDetail')
  })

  it('greys what cannot lead to stock, follows the choice, and refuses an incomplete one', async () => {
    await open(ok(twoGroups), { [ADD]: ok(null) })
    await click(page().get('.goods-detail__row'))
    // With nothing chosen, each value still leads to stock: red and S through row 13, blue and M
    // through row 24.
    expect(['红色', '蓝色', 'S', 'M'].map((n) => tag(n).classes('is-disabled'))).toEqual([false, false, false, false])

    await click(sheet().get('[aria-label="增加"]'))
    await click(button('加入购物车', sheet()))
    expect(toasts().filter((t) => t === '规格未选择完').length).toBeGreaterThan(0)
    expect(screen.server.calls(ADD)).toEqual([])

    await click(tag('红色'))
    // Red with M exists as row 14, but its stock is 0, so choosing red greys M.
    expect(tag('M').classes('is-disabled')).toBe(true)
    await click(tag('S'))
    expect(sheet().text()).toContain('¥19.90')
    expect(sheet().text()).toContain('库存3 件')
    // Four taps would go past 3, the stock of red S, so the quantity must stop there.
    for (let i = 0; i < 4; i++) await click(sheet().get('[aria-label="增加"]'))
    expect(quantity()).toBe('3')
    await click(tag('M')) // greyed: only the quantity goes back to 1
    expect(quantity()).toBe('1')
    expect(tag('S').classes('is-chosen')).toBe(true)

    await click(tag('红色')) // cleared: with only S chosen, blue cannot be had
    // The choice is incomplete again, so the price returns from the row's 19.90 to the goods' own
    // 59.00.
    expect(sheet().text()).toContain('¥59.00')
    // No price row joins blue with S, and a missing combination greys a value just as an empty
    // stock does.
    expect(tag('蓝色').classes('is-disabled')).toBe(true)
    expect(tag('红色').classes('is-disabled')).toBe(false)
  })

  it('立即抢购 opens order confirmation with the chosen entry', async () => {
    await open(ok(twoGroups))
    await click(page().get('.goods-detail__row'))
    await click(tag('蓝色'))
    await click(tag('M'))
    await click(button('立即抢购', sheet()))
    await screen.settle()
    expect(screen.top()).toBe('shopOrderSure')
    const { getCurrentPages } = await import('@/platform')
    const query = getCurrentPages().at(-1)!.query
    expect(query.from).toBe('goods')
    expect(JSON.parse(query.goodsList!)).toEqual([expect.objectContaining({ goods_num: 1 })])
  })

  it('a refused add keeps the sheet open', async () => {
    await open(ok(goods()), { [ADD]: refuse('库存不足') })
    await click(button('加入购物车'))
    await click(button('加入购物车', sheet()))
    expect(toasts()).toContain('库存不足')
    expect(toasts()).not.toContain('添加成功')
    expect(sheetShown()).toBe(true)
  })

  // The columns are the case name, the mark the goods arrive with, the server's answer and the
  // expected `aria-pressed`.
  it.each<[string, unknown, Answer, string]>([
    ['marks on true', null, ok(true), 'true'],
    ['unmarks on false', { id: 1 }, ok(false), 'false'],
    ['unmarks on 0', { id: 1 }, ok(0), 'false'],
    ['keeps the mark on a refusal', { id: 1 }, refuse('请登录'), 'true'],
  ])('收藏 %s', async (_name, mark, answer, pressed) => {
    await open(ok(goods({ favorite: mark })), { [FAVORITE]: answer })
    await click(star())
    // The request does not say whether to mark or unmark; the reply's value decides what the star
    // shows, and 0 counts as false.
    expect(screen.server.calls(FAVORITE).map((r) => r.body)).toEqual([{ goods_id: '12' }])
    expect(star().attributes('aria-pressed')).toBe(pressed)
  })

  it('the services row opens 服务保障; 确定 closes it', async () => {
    await open(ok(goods()))
    // The first such row opens the specifications, the second the services.
    await click(page().findAll('.goods-detail__row')[1]!)
    expect(page().text()).toContain('服务保障')
    expect(page().text()).toContain('放心买')
    await click(button('确定'))
    // `get` throws if the popup is gone, so this expects a closed popup to stay in the page,
    // hidden.
    expect(page().get('.services-popup').isVisible()).toBe(false)
  })

  it.each<[string, string, string[]]>([
    ['客户评价', '.goods-detail__row--heading', ['shopIndex', 'shopDetail', 'shopCommentList']],
    ['the cart icon', '[aria-label="购物车"]', ['shopIndex', 'shopDetail', 'shopCart']],
    ['首页', '.goods-detail__tool', ['shopIndex']],
  ])('%s opens its screen', async (_name, selector, stack) => {
    await open(ok(goods()))
    await click(page().get(selector))
    await vi.dynamicImportSettled()
    await screen.settle()
    // 首页 goes back to the home page already at the bottom of the stack, while the other two put a
    // new screen on top.
    expect(screen.stack()).toEqual(stack)
  })

  it('the share icon opens the share sheet; 复制链接 copies the goods link', async () => {
    await open(ok(goods()))
    phone.resetPhone()
    await click(page().get('[aria-label="分享"]'))
    // Looked up in the whole document, so the sheet is found even when it is rendered outside the
    // page's own element.
    const copy = [...document.querySelectorAll<HTMLButtonElement>('.custom-share__item')].find((b) => b.textContent.includes('复制链接'))!
    copy.click()
    await screen.settle()
    expect(phone.setClipboard).toHaveBeenCalledWith(`${settings.h5BaseUrl}/pages/shopDetail/shopDetail?id=12`)
  })
})
