/*
 * Drives the rendered cart screen against a fake server and checks both what the user sees and
 * which edit requests leave the page. A test calls `open` first, which puts a new screen into the
 * shared `screen` variable; the query and tap helpers read that variable, so they work only after
 * it. Taps settle the screen before they return, so the assertions that follow see the finished
 * state. Where a test needs the moment between a tap and its reply, it holds the edit route and
 * answers it by hand.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, status, type Answer } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'

const CART = '/addons/shopro/cart'
const EDIT = '/addons/shopro/cart/edit'

const line = (id: number, goods_num: number, price: string, stock = 10) => ({
  id,
  goods_id: 100 + id,
  goods_num,
  sku_price_id: 200 + id,
  goods: { image: `https://img.test/${id}.jpg`, title: `商品${id}` },
  sku_price: { price, stock, goods_sku_text: '红色,M' },
})

let screen: Screen

/** The cart of a logged-in user, opened from the mall home. */
async function open(cart: Answer, edit: Answer = ok(null)) {
  // With no `edit` given, the server accepts edits with an empty success, so tests that care only
  // about the display need no second answer.
  screen = await openScreen({ user: { nickname: '小明' }, below: ['shopIndex'], server: (s) => s.on(CART, cart).on(EDIT, edit) }, 'shopCart')
}

const page = () => screen.page()
const rows = () => page().findAll('.shop-cart__line')
const quantities = () => page().findAll('.quantity-stepper output').map((q) => q.text())
const footer = () => page().get('.shop-cart__footer').text()
/**
 * The index counts matches over the whole page, so it equals the line's position only while each
 * line renders one such element. A missing element throws here instead of letting the test go on
 * without a tap.
 */
const tap = async (selector: string, index = 0) => {
  await page().findAll(selector)[index]!.trigger('click')
  await screen.settle()
}
const plus = (row = 0) => tap('[aria-label="增加"]', row)
const minus = (row = 0) => tap('[aria-label="减少"]', row)
const tick = (row: number) => tap('.shop-cart__line [role=checkbox]', row)
const selectAll = () => tap('.shop-cart__footer [role=checkbox]')
/**
 * Matches the whole label and gives undefined when no such button is shown, which the manage mode
 * test uses to prove that 结算 has gone.
 */
const button = (label: string) => page().findAll('button').find((b) => b.text() === label)

describe('购物车', () => {
  it('lists the lines, all selected, with totals in their shortest form', async () => {
    await open(ok([line(1, 3, '19.90'), line(2, 2, '0.05')]))
    expect(screen.server.calls(CART).map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(page().get('.shop-cart__head').text()).toContain('共2件商品')
    expect(rows()[0]!.text()).toContain('规格:红色,M')
    expect(rows()[0]!.text()).toContain('￥19.90')
    // The head counts lines (2), the footer counts pieces: 3 + 2 = 5.
    expect(footer()).toContain('共5件')
    // 3 × 19.90 + 2 × 0.05 = 59.80, shown without the trailing zero. Unticking the second line
    // takes off 0.10 and leaves 59.7.
    expect(footer()).toContain('合计:￥59.8')
    await tick(1)
    expect(footer()).toContain('合计:￥59.7')
    expect(page().get('.shop-cart__footer [role=checkbox]').attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['a refusal', refuse('请登录')],
    ['a 401 (no login screen here)', status(401, '请登录')],
  ])('shows the empty cart on %s', async (_name, answer) => {
    await open(answer)
    expect(page().text()).toContain('购物车空空如也~')
    expect(screen.top()).toBe('shopCart')
  })

  it.each([
    ['a reply that is no list of lines', ok({ lines: [] }), '服务器开小差了，请稍后重试'],
    ['a server error', status(500, ''), '服务器开小差了，请稍后重试'],
  ])('says why instead of an empty cart on %s, and 重新加载 asks again', async (_name, answer, said) => {
    await open(answer)
    expect(page().get('[role="alert"]').text()).toContain(said)
    expect(page().text()).not.toContain('购物车空空如也~')
    // The good answer has to be in place before the button is pressed, because the press sends the
    // new request.
    screen.server.on(CART, ok([line(1, 1, '9.90')]))
    await page().get('[role="alert"] button').trigger('click')
    await screen.settle()
    expect(page().find('[role="alert"]').exists()).toBe(false)
    expect(page().findAll('.shop-cart__line')).toHaveLength(1)
  })

  it('sends a quantity change for the line alone and keeps it once the server takes it', async () => {
    await open(ok([line(1, 1, '9.90'), line(2, 1, '1.00')]))
    await plus(0)
    // The edit carries the new absolute quantity, not a step of one, and names only the line that
    // changed.
    expect(screen.server.calls(EDIT).map((r) => r.body)).toEqual([{ act: 'change', cart_list: [1], value: 2 }])
    expect(quantities()).toEqual(['2', '1'])
    // 2 × 9.90 + 1.00 = 20.80, so the total follows the new quantity.
    expect(footer()).toContain('合计:￥20.8')
  })

  it('puts a refused change back to the last quantity the server took, so 结算 sends only that', async () => {
    await open(ok([line(1, 2, '9.90')]))
    // Held before the tap, so the quantity can be read while the server has not yet decided.
    const held = screen.server.hold(EDIT)
    await plus(0)
    expect(quantities()).toEqual(['3']) // shown at once
    held.answer(refuse('库存不足'))
    await screen.settle()
    expect(toasts()).toContain('库存不足')
    expect(quantities()).toEqual(['2'])
    await button('结算')!.trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('shopOrderSure')
    const { getCurrentPages } = await import('@/platform')
    const query = getCurrentPages().at(-1)!.query
    expect(query.from).toBe('cart')
    // The chosen lines travel in the page query as JSON text, hence the parse. A 3 here would mean
    // that the refused quantity reached the order.
    expect(JSON.parse(query.goodsList!)).toEqual([expect.objectContaining({ goods_num: 2 })])
  })

  it('sends the edits of a line one after another, the latest quantity last', async () => {
    await open(ok([line(1, 1, '1.00')]))
    const held = screen.server.hold(EDIT)
    await plus(0)
    await plus(0)
    await plus(0)
    // Three taps bring the line from 1 to 4, but only the first edit (value 2) is sent while its
    // reply is outstanding. Once it is answered, one more edit goes out with 4; the intermediate 3
    // is skipped.
    expect(screen.server.calls(EDIT)).toHaveLength(1)
    held.answer(ok(null))
    await screen.settle()
    expect(screen.server.calls(EDIT).map((r) => (r.body as { value: number }).value)).toEqual([2, 4])
    expect(quantities()).toEqual(['4'])
  })

  it('stops "+" at the stock without a call, and "-" at 1', async () => {
    // The first line starts above its stock, 5 against 3, so "+" must end at 3 and not at 6.
    await open(ok([line(1, 5, '1.00', 3), line(2, 1, '1.00')]))
    await plus(0)
    await minus(1)
    expect(toasts()).toContain('已是最大库存')
    expect(quantities()).toEqual(['3', '1'])
    expect(screen.server.calls(EDIT)).toEqual([])
  })

  it('deletes the selected lines in manage mode; with nothing selected it sends nothing', async () => {
    await open(ok([line(1, 1, '1.00'), line(2, 1, '2.00'), line(3, 1, '3.00')]))
    await button('管理')!.trigger('click')
    await screen.settle()
    expect(button('结算')).toBeUndefined()
    // Lines start selected, so unticking the second leaves 1 and 3 to delete.
    await tick(1)
    await button('删除')!.trigger('click')
    await screen.settle()
    // For a delete, `value` is the text 'null', not a JSON null.
    expect(screen.server.calls(EDIT).map((r) => r.body)).toEqual([{ act: 'delete', cart_list: [1, 3], value: 'null' }])
    expect(toasts()).toContain('删除成功')
    expect(rows()).toHaveLength(1)
    // Deleting does not leave manage mode: the button still reads 完成.
    expect(button('完成')).toBeDefined()

    await button('删除')!.trigger('click') // the line left is not selected
    await screen.settle()
    // Still the one call from the first delete.
    expect(screen.server.calls(EDIT)).toHaveLength(1)
  })

  it('deleting every line leaves the empty cart', async () => {
    await open(ok([line(1, 1, '1.00')]))
    await button('管理')!.trigger('click')
    await screen.settle()
    await button('删除')!.trigger('click')
    await screen.settle()
    expect(page().text()).toContain('购物车空空如也~')
  })

  it('keeps the selection across manage mode; 全选 selects all, then none; nothing selected settles nothing', async () => {
    await open(ok([line(1, 1, '1.00'), line(2, 1, '2.00')]))
    // Unticks the first line; this false, true pattern has to survive entering and leaving manage
    // mode.
    await tick(0)
    await button('管理')!.trigger('click')
    await screen.settle()
    await button('完成')!.trigger('click')
    await screen.settle()
    expect(page().findAll('.shop-cart__line [role=checkbox]').map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true'])
    // One line is still unselected, so the first tap completes the selection (1 + 2 = 3) and the
    // second clears it.
    await selectAll()
    expect(footer()).toContain('合计:￥3')
    await selectAll()
    expect(footer()).toContain('共0件')
    expect(footer()).toContain('合计:￥0')
    await button('结算')!.trigger('click')
    await screen.settle()
    expect(toasts()).not.toContain('页面不存在')
  })
})
