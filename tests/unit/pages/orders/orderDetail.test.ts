/*
 * Checks the order detail screen: which time rows it shows, when it reloads and what it keeps
 * after a failure. A screen is started with an order id, then loaded, and from then on it listens
 * on the real event bus. Confirming a receipt happens in a separate module that has no reference
 * to the screen, so the reload reaches it through an event. Stopping the screen ends the
 * listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, ok, orderRecord, platform, refusal, resetHarness, shop } from './harness'

vi.mock('@/api/shop', async () => (await import('./harness')).shop)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)

const { useOrderDetail } = await import('@/pages/myOrderDetail/useOrderDetail')
const { confirmReceipt } = await import('@/components/orderShopList/useItemActions')

let screen: ReturnType<typeof useOrderDetail>

afterEach(() => {
  // Without this, a screen from an earlier test would still react to events raised in a later one.
  // The unload test has already stopped its screen by then, so stop has to bear a second call.
  screen.stop()
})

beforeEach(() => {
  resetHarness()
  screen = useOrderDetail()
})

describe('订单详情', () => {
  it('shows both time rows before the order arrives, then the rows its state allows', async () => {
    expect(screen.times.value.paid).not.toBeNull()
    expect(screen.times.value.sent).not.toBeNull()
    screen.start({ id: '7' })
    // paytime is set while send_time keeps the fixture's null, which is why the paid row stays and
    // the sent row goes.
    shop.reqGetOrderDetail.mockResolvedValue(envelope(orderRecord({ status_code: 'nosend', paytime: 1_748_757_960 })))
    await screen.load()
    expect(screen.orderStatus.value).toBe('nosend')
    // Matches the shape alone, so the result does not depend on the time zone of the machine.
    expect(screen.times.value.paid?.text).toMatch(/^\d{4}-\d\d-\d\d \d\d-\d\d$/)
    expect(screen.times.value.sent).toBeNull()
  })

  it('a confirmed receipt reloads the order; a refused one does not', async () => {
    screen.start({ id: '7' })
    shop.reqGetOrderDetail.mockResolvedValue(envelope(orderRecord({ status_code: 'noget' })))
    await screen.load()
    const item = screen.orderDetail.value!.item[0]!

    // The new state has to be in place before the confirmation, because the reload starts during
    // it.
    shop.reqGetOrderDetail.mockResolvedValue(envelope(orderRecord({ status_code: 'nocomment', item: [{ ...orderRecord().item[0], btns: ['comment', 'aftersale'] }] })))
    shop.reqPostOrderConfirm.mockResolvedValue(ok(null))
    await confirmReceipt(item)
    // The item supplies both ids: its order_id 7 becomes id, and its own id 31 becomes
    // order_item_id.
    expect(shop.reqPostOrderConfirm).toHaveBeenCalledWith({ id: 7, order_item_id: 31 })
    // confirmReceipt does not hand back the reload's promise, so the test polls until the new
    // status shows.
    await vi.waitFor(() => expect(screen.orderStatus.value).toBe('nocomment'))
    expect(screen.orderDetail.value!.item[0]?.btns).toEqual(['comment', 'aftersale'])

    shop.reqGetOrderDetail.mockClear()
    shop.reqPostOrderConfirm.mockReturnValue(refusal('该商品已收货'))
    await confirmReceipt(item)
    expect(shop.reqGetOrderDetail).not.toHaveBeenCalled()
  })

  it('a refused reload keeps what was shown; after unload events change nothing', async () => {
    screen.start({ id: '7' })
    shop.reqGetOrderDetail.mockResolvedValue(envelope(orderRecord({ status_code: 'noget' })))
    await screen.load()
    shop.reqGetOrderDetail.mockReturnValue(refusal('网络繁忙'))
    await screen.load()
    // load resolves even though the request was refused, and the earlier order stays in place.
    expect(screen.orderStatus.value).toBe('noget')
    screen.stop()
    shop.reqGetOrderDetail.mockClear()
    const { emit } = await import('@/platform/events')
    // The payload is the id of the order the screen was started with, so a screen still listening
    // would have reason to reload.
    emit('getOrderNew', 7)
    expect(shop.reqGetOrderDetail).not.toHaveBeenCalled()
  })

  it('copies the order number and says so', async () => {
    screen.start({ id: '7' })
    shop.reqGetOrderDetail.mockResolvedValue(envelope(orderRecord()))
    await screen.load()
    await screen.copyOrderSn()
    expect(platform.setClipboard).toHaveBeenCalledWith('LT20250601001')
    expect(platform.showSuccessToast).toHaveBeenCalledWith('已复制到剪切板')
  })
})
