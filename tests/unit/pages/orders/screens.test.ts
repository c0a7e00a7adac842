// The order screens in the real runtime, the server answered at `fetch`: the whole confirmation →
// payment → detail road, the list's tabs and deletion, the detail's receipt and logistics row.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse } from '../../harness/fakeServer'
import { openScreen, toasts, typeInto, type Screen } from '../../harness/screen'

/**
 * vi.hoisted creates the mock before the hoisted vi.mock factory below can read it. The cast
 * widens the result type, so a test may also answer with cancel or fail.
 */
const payment = vi.hoisted(() => ({ pay: vi.fn(async () => 'success' as 'success' | 'cancel' | 'fail') }))
// Everything but pay comes from the harness phone; pay is swapped so a test can decide the
// payment's outcome and inspect its arguments.
vi.mock('@/platform/bridge', async () => ({ ...(await import('../../harness/phone')), pay: payment.pay }))

const entry = { goods_id: 2, goods_num: 1, goods_price: '29.90', sku_price_id: 200 }
const address = { id: 12, consignee: '韩梅梅', phone: '13912345678', province_id: 110000, city_id: 110100, area_id: 110101, province_name: '北京市', city_name: '北京市', area_name: '东城区', address: '1 号', is_default: '1', latitude: '', longitude: '' }
/**
 * Only the total varies between replies, so a changed total on screen shows that a second pricing
 * reply was used.
 */
const priced = (total: string) => ({
  new_goods_list: [{ goods_price: '29.90', goods_num: 1, detail: { image: 'https://img.test/bread.png', title: '手撕面包', current_sku_price: { goods_sku_text: '1000g' } } }],
  goods_amount: '29.90', dispatch_amount: '10.00', total_amount: total,
})
const item = (change: Record<string, unknown> = {}) => ({ id: 31, order_id: 7, goods_title: '手撕面包', goods_image: '/a.png', goods_sku_text: '1000g', goods_price: '29.90', goods_num: 1, btns: [], refund_msg: '', ext_arr: {}, ...change })
/**
 * change is spread last and replaces top-level fields whole, so passing item swaps the entire item
 * list. expired_time is computed in seconds at each call, 900 ahead of the clock, so it lies in
 * the future whenever the tests run.
 */
const order = (change: Record<string, unknown> = {}) => ({
  id: 7, order_sn: 'LT7', status_code: 'nopay', status_name: '待付款', total_amount: '39.90', total_fee: '39.90', dispatch_amount: '10.00',
  consignee: '韩梅梅', phone: '13912345678', province_name: '北京市', city_name: '北京市', area_name: '东城区', address: '1 号',
  createtime: 1_748_757_900, paytime: null, send_time: null, ext_arr: { expired_time: Math.floor(Date.now() / 1000) + 900 }, item: [item()], ...change,
})
const detailEnvelope = (change: Record<string, unknown> = {}) => ({ status: 200, body: { code: 1, msg: '', data: order(change) } })

let screen: Screen

afterEach(() => {
  // mockClear forgets the calls but keeps the success answer.
  payment.pay.mockClear()
})

describe('确认订单 → 支付方式 → 订单详情', () => {
  it('prices without an address, takes one from the address book, creates the order and pays it', async () => {
    screen = await openScreen(
      {
        user: { nickname: '韩梅梅' },
        below: ['shopDetail'],
        server: (s) => s.on('/address/defaults', ok(null)).on('/order/pre', ok(priced('39.90'))).on('/address', ok([address])),
      },
      'shopOrderSure',
      { goodsList: JSON.stringify([entry]), from: 'goods' },
    )
    // Read through a function because the flow changes screens and each step needs the one now on
    // top.
    const page = () => screen.page()
    expect(page().text()).toContain('添加收获地址')
    // With no default address, the first pricing is still sent, with address_id 0.
    expect(screen.server.calls('/order/pre')[0]?.body).toMatchObject({ address_id: 0, from: 'goods' })
    expect(page().get('.order-sure__sku').text()).toBe('1000g')
    await page().get('.order-sure__submit').trigger('click')
    expect(toasts()).toContain('请先选取地址')

    await page().get('.order-sure__address').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('address'))
    await vi.waitFor(() => expect(page().findAll('.address-list__card')).toHaveLength(1))
    // The new reply must be in place before the card is clicked, because choosing an address
    // prices the order again: the total goes from 39.90 to 29.90 with the same goods.
    screen.server.on('/order/pre', ok(priced('29.90')))
    await page().get('.address-list__card').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopOrderSure'))
    await vi.waitFor(() => expect(page().get('.order-sure__row--total').text()).toBe('合计￥29.90'))
    expect(page().get('.order-sure__person').text()).toContain('韩梅梅')

    await typeInto(page().get('textarea[name="remark"]'), '放门口')
    // Creation, detail and prepay are all answered before the submit, because the next screen
    // loads without a further step from the test.
    screen.server.on('/order/createOrder', ok({ id: 7, order_sn: 'LT7' })).on('/order/detail', detailEnvelope())
    screen.server.on('/pay/prepay', ok({ pay_data: { sandbox: true, order_sn: 'LT7', cashier_url: '/h5/cashier?x' } }))
    await page().get('.order-sure__submit').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopOrderPlay'))
    await vi.waitFor(() => expect(page().find('.order-play__amount').exists()).toBe(true))
    expect(screen.server.calls('/order/createOrder')[0]?.body).toMatchObject({ address_id: 12, remark: '放门口', buy_type: 'alone', order_type: 'goods' })
    // The confirmation screen has left the stack, so going back from payment leads to shopDetail
    // and not to an order already created.
    expect(screen.stack()).toEqual(['shopDetail', 'shopOrderPlay'])
    // 39.90 is the detail reply's amount, not the last pricing's 29.90, so this screen reads the
    // created order.
    expect(page().get('.order-play__amount').text()).toBe('39.90')

    // Fake time begins after the waits above and covers only the payment. Advancing by 0 lets
    // promises and due timers run without moving the clock; advancing by 2000 ms runs what is
    // scheduled after the success toast. The finally block gives real timers back even when an
    // expectation throws, so later waits and tests do not depend on a stopped clock.
    vi.useFakeTimers()
    try {
      await page().get('.order-play__pay').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(payment.pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay' }))
      expect(toasts()).toContain('支付成功')
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(screen.stack()).toEqual(['shopDetail', 'myOrderDetail']))
  })

  it('a refused pricing keeps the screen and what was typed', async () => {
    screen = await openScreen(
      { user: {}, server: (s) => s.on('/address/defaults', ok(address)).on('/order/pre', refuse('库存不足')) },
      'shopOrderSure',
      { goodsList: JSON.stringify([entry]), from: 'cart' },
    )
    expect(toasts()).toContain('库存不足')
    expect(screen.page().get('.order-sure__person').text()).toContain('韩梅梅')
    // With no priced reply the total row keeps its label and currency sign but no number.
    expect(screen.page().get('.order-sure__row--total').text()).toBe('合计￥')
  })
})

describe('我的订单', () => {
  it('opens on the tab it is given, shows the card button by state and deletes a closed order', async () => {
    const page = (n: number) => ({ current_page: n, last_page: 1, data: [order({ id: 8, status_code: 'invalid', status_name: '已关闭' }), order({ id: 9, status_code: 'noget', status_name: '待收货' })] })
    screen = await openScreen({ user: {}, below: ['myIndex'], server: (s) => s.on('/order/index', ok(page(1))).on('/order/delete', ok(null)) }, 'myOrder', { id: 'noget' })
    expect(screen.server.calls('/order/index')[0]?.query).toEqual({ type: 'noget', page: '1' })
    expect(screen.page().get('[aria-selected="true"]').text()).toBe('待收货')
    const buttons = screen.page().findAll('.order-list__button')
    expect(buttons.map((b) => b.text())).toEqual(['删除订单', '查看物流'])
    expect(screen.page().findAll('.order-shop-list__button')).toHaveLength(0)

    await buttons[0]!.trigger('click')
    await screen.settle()
    // The dialog is searched in document, not in the page wrapper. If it were absent, the header
    // check would fail before the optional click could be silently skipped.
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('确认取消订单吗？')
    confirm?.click()
    await screen.settle()
    await screen.settle()
    expect(screen.server.calls('/order/delete')[0]?.body).toEqual({ id: 8 })
    expect(toasts()).toContain('删除成功!')
    expect(screen.page().findAll('.order-list__card')).toHaveLength(1)
  })
})

describe('订单详情', () => {
  it('shows the logistics row while waiting for receipt and reloads after 确认收货', async () => {
    screen = await openScreen(
      {
        user: {},
        below: ['myOrder'],
        server: (s) => s.on('/order/detail', detailEnvelope({ status_code: 'noget', paytime: 1_748_758_000, send_time: 1_748_760_000, item: [item({ btns: ['get', 'aftersale'] })] })).on('/order/confirm', ok(null)),
      },
      'myOrderDetail',
      { id: 7 },
    )
    expect(screen.page().find('.order-detail__logistics').exists()).toBe(true)
    expect(screen.page().text()).toContain('付款时间：')
    expect(screen.page().text()).toContain('发货时间：')
    expect(screen.page().get('.order-detail__address-line').text()).toBe('北京市 北京市 东城区 1 号')

    // The detail answer changes before the click: the reload after the confirmation must find
    // nocomment, or the logistics row would still be there.
    screen.server.on('/order/detail', detailEnvelope({ status_code: 'nocomment', item: [item({ btns: ['comment', 'aftersale'] })] }))
    // get takes the first match, and btns lists get before aftersale, so this presses the receipt
    // button.
    await screen.page().get('.order-shop-list__button').trigger('click')
    await screen.settle()
    await screen.settle()
    expect(screen.server.calls('/order/confirm')[0]?.body).toEqual({ id: 7, order_item_id: 31 })
    expect(screen.page().find('.order-detail__logistics').exists()).toBe(false)
    expect(screen.page().findAll('.order-shop-list__button').map((b) => b.text())).toEqual(['去评价', '申请售后'])
  })
})
