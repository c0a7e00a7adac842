/*
 * Checks the payment screen: the countdown to the order's expiry and the path from prepay through
 * the payment service to the order detail. Time is fake and starts at a fixed moment, so each tick
 * and delay is stepped by the test. Screens are created inside an effect scope, which takes the
 * place of a component and is stopped after each test. An order has to be loaded before paying,
 * because the prepay request takes its order number from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { envelope, navigation, ok, orderRecord, platform, refusal, resetHarness, shop } from './harness'

vi.mock('@/api/shop', async () => (await import('./harness')).shop)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)

const { useOrderPlay } = await import('@/pages/shopOrderPlay/useOrderPlay')
const { timeLine } = await import('@/pages/shopOrderPlay/payClock')

/**
 * In seconds this is 1,748,757,600. The fixture's default expiry of 1,748,758,800 lies twenty
 * minutes ahead, so the paying tests open an order that can still be paid.
 */
const NOW = new Date('2025-06-01T06:00:00Z').getTime()
let scope = effectScope()

/**
 * Sets the reply before loading and returns the load as a separate promise, so the caller decides
 * when to wait for it.
 */
function open(order: Record<string, unknown>) {
  shop.reqGetOrderDetail.mockResolvedValue(envelope(order))
  const screen = scope.run(() => useOrderPlay({ setTimeout: (fn, ms) => setTimeout(fn, ms) }))!
  return { screen, loaded: screen.load('7') }
}

beforeEach(() => {
  resetHarness()
  // A stopped scope cannot run anything again, so each test needs a new one.
  scope = effectScope()
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => {
  // Stopped while the fake clock is still installed, so timers cleared on disposal are cleared on
  // the clock that made them.
  scope.stop()
  vi.useRealTimers()
})

describe('支付方式 countdown', () => {
  it('90 seconds ahead: zero in the first second, then a second less at each tick, then 订单已过期!', async () => {
    const { screen, loaded } = open(orderRecord({ ext_arr: { expired_time: NOW / 1000 + 90 } }))
    await loaded
    expect(timeLine(screen.face)).toBe('00天00小时00分00秒')
    await vi.advanceTimersByTimeAsync(1000)
    // One second has gone, leaving 89 of the 90: one minute and 29 seconds.
    expect(timeLine(screen.face)).toBe('00天00小时01分29秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeLine(screen.face)).toBe('00天00小时01分28秒')
    // Two seconds have passed already, and 87 more make 89, so one second is left.
    await vi.advanceTimersByTimeAsync(87_000)
    expect(timeLine(screen.face)).toBe('00天00小时00分01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeLine(screen.face)).toBe('订单已过期!')
    // The countdown has to end its own timer at expiry. A count above zero would mean that it
    // keeps ticking.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an order past its expiry says so after one second; one without expiry shows no time line', async () => {
    const past = open(orderRecord({ ext_arr: { expired_time: NOW / 1000 - 5 } }))
    await past.loaded
    expect(timeLine(past.screen.face)).toBe('00天00小时00分00秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeLine(past.screen.face)).toBe('订单已过期!')

    // Without ext_arr there is no expiry to count towards: the time line is empty, yet the order
    // itself still loads.
    const none = open(orderRecord({ ext_arr: null }))
    await none.loaded
    expect(timeLine(none.screen.face)).toBe('')
    expect(none.screen.orderDetail.value?.total_fee).toBe('39.90')
  })

  it('a refused order leaves the screen empty and 立即支付 sends nothing', async () => {
    shop.reqGetOrderDetail.mockReturnValue(refusal('订单不存在'))
    // Built by hand because open would replace the refusal with a successful reply.
    const screen = scope.run(() => useOrderPlay({ setTimeout }))!
    await screen.load('7')
    expect(screen.orderDetail.value).toBeNull()
    await screen.payNow()
    expect(shop.reqPostPayPrepay).not.toHaveBeenCalled()
  })
})

describe('paying', () => {
  const payData = { sandbox: true, order_sn: 'LT20250601001', cashier_url: '/h5/cashier?x' }

  it('Alipay by default; success shows 支付成功 for two seconds, then the detail replaces payment', async () => {
    const { screen, loaded } = open(orderRecord())
    await loaded
    shop.reqPostPayPrepay.mockResolvedValue(ok({ pay_data: payData }))
    const paying = screen.payNow()
    await vi.advanceTimersByTimeAsync(0)
    expect(shop.reqPostPayPrepay).toHaveBeenCalledWith({ order_sn: 'LT20250601001', payment: 'alipay' })
    // The payment service gets the inner pay_data object, not the reply around it.
    expect(platform.pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay', orderInfo: payData }))
    expect(platform.showSuccessToast).toHaveBeenCalledWith('支付成功', expect.objectContaining({ mask: true }))
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await paying
    expect(navigation.redirectTo).toHaveBeenCalledWith('myOrderDetail', { id: 7 })
  })

  it.each(['cancel', 'fail'] as const)('WeChat Pay reporting %s shows nothing and stays', async (outcome) => {
    const { screen, loaded } = open(orderRecord())
    await loaded
    // Index 1 is WeChat Pay. The server knows it as wechat and the payment service as wxpay, so
    // the two names must not be merged.
    screen.selectIndex.value = 1
    shop.reqPostPayPrepay.mockResolvedValue(ok({ pay_data: payData }))
    platform.pay.mockResolvedValue(outcome as never)
    // Can be awaited directly, since neither outcome starts the two-second wait. On a fake clock
    // that wait would never end by itself.
    await screen.payNow()
    expect(shop.reqPostPayPrepay).toHaveBeenCalledWith({ order_sn: 'LT20250601001', payment: 'wechat' })
    expect(platform.pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
    expect(platform.showSuccessToast).not.toHaveBeenCalled()
    expect(navigation.redirectTo).not.toHaveBeenCalled()
  })

  it('a refused prepay never reaches the payment service', async () => {
    const { screen, loaded } = open(orderRecord())
    await loaded
    shop.reqPostPayPrepay.mockReturnValue(refusal('订单已过期，请重新下单'))
    await screen.payNow()
    expect(platform.pay).not.toHaveBeenCalled()
  })
})
