/*
 * Drives the order detail screen against a fake server: which rows and buttons an order's state
 * allows, confirming receipt, reloading on return, and copying the order number. `open` sets the
 * detail reply before mounting order 7 above the list; tests then swap that reply to decide what
 * the next reload receives. Several of them compare the number of detail requests before and after
 * an action, since a reload shows up there even when the page looks the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform'
import { ORDER_CHANGED_EVENT } from '@/components/orderShopList/useItemActions'
import { navigateBack } from '@/utils/navigate'
import { ok, refuse, type Answer, type Held } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { resetPhone, setClipboard } from '../../harness/phone'
import { ORDER_CONFIRM, ORDER_DETAIL, orderItem, orderRecord, topQuery } from '../orderFixtures'

// Vitest hoists this above the imports, so the replacement is in place before the screen loads. It
// resolves to the same module as the `setClipboard` import, which lets the last test inspect the
// calls.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

let screen: Screen

/** 订单详情 of order 7, opened from 我的订单. */
async function open(detail?: Answer) {
  screen = await openScreen(
    { user: {}, below: ['myOrder'], server: (s) => (detail ? s.on(ORDER_DETAIL, detail) : undefined) },
    'myOrderDetail',
    { id: 7 },
  )
}

const page = () => screen.page()
const detailCalls = () => screen.server.calls(ORDER_DETAIL).length
const itemButtons = () => page().findAll('.order-shop-list__button').map((b) => b.text())
/**
 * The item's `get` and `aftersale` entries become 确认收货 and 申请售后; with both times set, both time
 * rows stay.
 */
const awaitingReceipt = ok(orderRecord({
  status_code: 'noget', status_name: '待收货', paytime: 1_748_758_000, send_time: 1_748_760_000, item: [orderItem({ btns: ['get', 'aftersale'] })],
}))
const commented = ok(orderRecord({ status_code: 'nocomment', item: [orderItem({ btns: ['comment', 'aftersale'] })] }))

// The phone fake is module state shared by the tests in this file.
afterEach(() => resetPhone())

describe('订单详情', () => {
  it('shows both time rows before the order arrives, then the rows its state allows', async () => {
    // Assigned inside the `server` callback, which runs during `openScreen`, hence the `!`.
    // Holding the reply keeps the screen in its state before the order arrives.
    let held!: Held
    screen = await openScreen({ user: {}, below: ['myOrder'], server: (s) => (held = s.hold(ORDER_DETAIL)) }, 'myOrderDetail', { id: 7 })
    expect((await held.arrived).query).toEqual({ id: '7' })
    expect(page().text()).toContain('付款时间：')
    expect(page().text()).toContain('发货时间：')
    held.answer(ok(orderRecord({ status_code: 'nosend', paytime: 1_748_757_960 })))
    await screen.settle()
    // Checks only the shape, with a hyphen between hours and minutes, so the result does not
    // depend on the machine's time zone.
    expect(page().text()).toMatch(/付款时间：\d{4}-\d\d-\d\d \d\d-\d\d/)
    // `send_time` is null in the fixture, so this row goes once the order is known.
    expect(page().text()).not.toContain('发货时间：')
    expect(page().find('.order-detail__logistics').exists()).toBe(false)
  })

  it('waiting for receipt: the logistics row, both times and the address; 确认收货 reloads the order', async () => {
    await open(awaitingReceipt)
    screen.server.on(ORDER_CONFIRM, ok(null))
    expect(page().find('.order-detail__logistics').exists()).toBe(true)
    expect(page().text()).toContain('付款时间：')
    expect(page().text()).toContain('发货时间：')
    expect(page().get('.order-detail__address-line').text()).toBe('北京市 北京市 东城区 1 号')
    expect(itemButtons()).toEqual(['确认收货', '申请售后'])

    // Swapped before the tap. The confirm reply carries no order, so the new buttons can only come
    // from a second detail request.
    screen.server.on(ORDER_DETAIL, commented)
    await page().get('.order-shop-list__button').trigger('click')
    await screen.settle()
    // Polls because the reload may finish after `settle` has returned.
    await vi.waitFor(() => expect(itemButtons()).toEqual(['去评价', '申请售后']), { timeout: 5000 })
    expect(screen.server.calls(ORDER_CONFIRM).map((req) => req.body)).toEqual([{ id: 7, order_item_id: 31 }])
    expect(page().find('.order-detail__logistics').exists()).toBe(false)
  })

  it('a double tap on 确认收货 confirms once, and no refusal follows the receipt', async () => {
    await open(awaitingReceipt)
    // With the first confirmation left unanswered, the second tap falls while it is still under
    // way.
    const held = screen.server.hold(ORDER_CONFIRM)
    const button = page().get('.order-shop-list__button')
    await button.trigger('click')
    await button.trigger('click')
    await held.arrived
    held.answer(ok(null))
    await screen.settle()
    expect(screen.server.calls(ORDER_CONFIRM)).toHaveLength(1)
  })

  it('a refused receipt says why and does not reload', async () => {
    await open(awaitingReceipt)
    screen.server.on(ORDER_CONFIRM, refuse('该商品已收货'))
    // Taken after opening, so the initial load is not counted as a reload.
    const before = detailCalls()
    await page().get('.order-shop-list__button').trigger('click')
    await screen.settle()
    expect(screen.server.calls(ORDER_CONFIRM)).toHaveLength(1)
    expect(toasts()).toContain('该商品已收货')
    expect(detailCalls()).toBe(before)
    expect(itemButtons()).toEqual(['确认收货', '申请售后'])
  })

  it('the logistics row opens the parcels; coming back reloads, and a refused reload keeps what was shown', async () => {
    await open(awaitingReceipt)
    await page().get('.order-detail__logistics').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopLogistics'), { timeout: 5000 })
    expect(topQuery()).toEqual({ id: '7' })

    // Set before going back, so the reload on return is the request that gets refused.
    screen.server.on(ORDER_DETAIL, refuse('网络繁忙'))
    const before = detailCalls()
    await navigateBack()
    await screen.settle()
    expect(screen.top()).toBe('myOrderDetail')
    // Proves the reload was really attempted; the row and buttons below are therefore the kept
    // ones.
    expect(detailCalls()).toBe(before + 1)
    expect(page().find('.order-detail__logistics').exists()).toBe(true)
    expect(itemButtons()).toEqual(['确认收货', '申请售后'])
  })

  it('once closed, an order change elsewhere asks nothing', async () => {
    await open(awaitingReceipt)
    await navigateBack()
    await screen.settle()
    expect(screen.stack()).toEqual(['myOrder'])
    const before = detailCalls()
    // Names the order the closed screen was showing, so a listener left behind would react and
    // raise the count.
    emit(ORDER_CHANGED_EVENT, 7)
    await screen.settle()
    expect(detailCalls()).toBe(before)
  })

  it('copies the order number and says so', async () => {
    await open(ok(orderRecord()))
    await page().get('.order-detail__copy').trigger('click')
    await screen.settle()
    expect(setClipboard).toHaveBeenCalledWith('LT7')
    expect(toasts()).toContain('已复制到剪切板')
  })
})
