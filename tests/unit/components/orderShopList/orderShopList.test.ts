// The items of an order: with their buttons on 订单详情, without them on 我的订单's cards.
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'
import { ORDER_DETAIL, ORDER_LIST, orderItem, orderRecord, topQuery } from '../../pages/orderFixtures'

/**
 * Set anew by each test, since the two cases open different screens.
 */
let screen: Screen

/**
 * One order serves both tests, so any difference in what is drawn comes from the screen and not
 * from the data.
 */
const withButtons = orderRecord({ status_code: 'noget', item: [orderItem({ btns: ['get', 'aftersale'], refund_msg: '少发一件' })] })

describe('orderShopList', () => {
  it('shows the refund reason and one button per code, the last highlighted; 申请售后 opens the application', async () => {
    screen = await openScreen({ user: {}, below: ['myOrder'], server: (s) => s.on(ORDER_DETAIL, ok(withButtons)) }, 'myOrderDetail', { id: 7 })
    const page = screen.page()
    expect(page.get('.order-shop-list__refund').text()).toBe('退款原因：少发一件')
    const buttons = page.findAll('.order-shop-list__button')
    // Text and highlight are checked in pairs, which also fixes the order: 'get' comes first, and
    // 'aftersale' is highlighted as the last code.
    expect(buttons.map((b) => [b.text(), b.classes('is-highlighted')])).toEqual([
      ['确认收货', false],
      ['申请售后', true],
    ])
    await buttons[1]!.trigger('click')
    // Navigation finishes some time after the click, so the route is polled for instead of read at
    // once.
    await vi.waitFor(() => expect(screen.top()).toBe('shopApplyAfterSale'), { timeout: 5000 })
    // The query carries both the order id and the item id, as strings, because the application
    // concerns one item of the order.
    expect(topQuery()).toEqual({ orderId: '7', orderItemId: '31' })
  })

  it('on the order cards (ordertype 1) neither the refund reason nor the buttons show', async () => {
    screen = await openScreen(
      { user: {}, below: ['myIndex'], server: (s) => s.on(ORDER_LIST, ok({ current_page: 1, last_page: 1, data: [withButtons] })) },
      'myOrder',
    )
    // Proves that the item itself was drawn. Without this, the two absence checks below would also
    // pass on an empty page.
    expect(screen.page().findAll('.order-shop-list__item')).toHaveLength(1)
    expect(screen.page().find('.order-shop-list__refund').exists()).toBe(false)
    expect(screen.page().findAll('.order-shop-list__button')).toHaveLength(0)
  })
})
