import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, type Answer } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { pay, resetPhone } from '../../harness/phone'
import { ORDER_DETAIL, PREPAY, orderRecord, topQuery } from '../orderFixtures'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

/**
 * A fixed start time lets each expiry be written as an offset from it, divided by 1000 because the
 * order counts in seconds.
 */
const NOW = new Date('2025-06-01T06:00:00Z').getTime()
const payData = { sandbox: true, order_sn: 'LT7', cashier_url: '/h5/cashier?x' }

let screen: Screen

/** 支付方式 for order 7, opened from order confirmation's place below the goods detail. */
async function open(detail: Answer, prepay: Answer = ok({ pay_data: payData })) {
  screen = await openScreen(
    { user: {}, below: ['shopDetail'], server: (s) => s.on(ORDER_DETAIL, detail).on(PREPAY, prepay) },
    'shopOrderPlay',
    { id: 7 },
  )
}

const page = () => screen.page()
const timeLine = () => page().get('.order-play__time').text()
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const method = (name: string) => page().findAll('[role="radio"]').find((radio) => radio.text() === name)!
const payNow = async () => {
  await page().get('.order-play__pay').trigger('click')
  // Advancing by zero moves no deadline closer but lets the pending requests and promise callbacks
  // finish.
  await tick(0)
}
const prepays = () => screen.server.calls(PREPAY).map((req) => req.body)

beforeEach(() => {
  // Must come before open(), so that the page's countdown starts on the faked clock and at the
  // known time.
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => {
  vi.useRealTimers()
  resetPhone()
})

describe('支付方式 countdown', () => {
  it('90 seconds ahead: zero in the first second, then a second less at each tick, then 订单已过期!', async () => {
    await open(ok(orderRecord({ ext_arr: { expired_time: NOW / 1000 + 90 } })))
    expect(screen.server.calls(ORDER_DETAIL).map((req) => req.query)).toEqual([{ id: '7' }])
    // The remaining time is first worked out at the first tick, so until then the line shows zeros
    // even with 90 seconds left.
    expect(timeLine()).toBe('00天00小时00分00秒')
    await tick(1000)
    expect(timeLine()).toBe('00天00小时01分29秒')
    await tick(1000)
    expect(timeLine()).toBe('00天00小时01分28秒')
    // Two seconds have passed already; 87 more make 89 of the 90, leaving one.
    await tick(87_000)
    expect(timeLine()).toBe('00天00小时00分01秒')
    // Taken just before expiry, as the page has other timers too and only the difference of one
    // can be checked.
    const running = vi.getTimerCount()
    await tick(1000)
    expect(timeLine()).toBe('订单已过期!')
    // the countdown's timer is gone (the page's other timers run on)
    expect(vi.getTimerCount()).toBe(running - 1)
    await tick(5000)
    expect(timeLine()).toBe('订单已过期!')
  })

  it('an order past its expiry says so after one second', async () => {
    // Already five seconds late on opening, yet the closing text still waits for the first tick.
    await open(ok(orderRecord({ ext_arr: { expired_time: NOW / 1000 - 5 } })))
    expect(timeLine()).toBe('00天00小时00分00秒')
    await tick(1000)
    expect(timeLine()).toBe('订单已过期!')
  })

  it('an order without expiry shows its amount and no time line', async () => {
    await open(ok(orderRecord({ ext_arr: null })))
    expect(timeLine()).toBe('')
    expect(page().get('.order-play__amount').text()).toBe('39.90')
    await tick(3000)
    expect(timeLine()).toBe('')
  })

  it('a refused order leaves the screen empty and 立即支付 sends nothing', async () => {
    await open(refuse('订单不存在'))
    expect(toasts()).toContain('订单不存在')
    expect(page().find('.order-play__box').exists()).toBe(false)
    // Without an order there is no order number to pay for, so the tap ends before the prepay
    // request.
    await payNow()
    expect(prepays()).toEqual([])
    expect(pay).not.toHaveBeenCalled()
  })
})

describe('paying', () => {
  it('Alipay by default; success shows 支付成功 for two seconds, then the detail replaces payment', async () => {
    await open(ok(orderRecord()))
    expect(method('支付宝支付').attributes('aria-checked')).toBe('true')
    expect(method('微信支付').attributes('aria-checked')).toBe('false')
    await payNow()
    expect(prepays()).toEqual([{ order_sn: 'LT7', payment: 'alipay' }])
    // The prepay answer's pay_data is passed to the payment service unchanged.
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay', orderInfo: payData }))
    expect(toasts()).toContain('支付成功')
    // the toast holds every touch until the screen is replaced
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // 1900 ms is still within the two seconds and 100 ms more completes them, so both an early and
    // a late switch would fail.
    await tick(1900)
    expect(screen.stack()).toEqual(['shopDetail', 'shopOrderPlay'])
    await tick(100)
    await screen.settle()
    // The payment page is replaced, not covered, so going back from the order leads to the goods
    // detail.
    expect(screen.stack()).toEqual(['shopDetail', 'myOrderDetail'])
    expect(topQuery()).toEqual({ id: '7' })
  })

  it.each(['cancel', 'fail'] as const)('WeChat Pay reporting %s shows nothing and stays', async (outcome) => {
    await open(ok(orderRecord()))
    await method('微信支付').trigger('click')
    expect(method('微信支付').attributes('aria-checked')).toBe('true')
    // The service resolves with the outcome instead of rejecting, so the page has to look at the
    // value to tell success from the rest.
    pay.mockResolvedValue(outcome)
    await payNow()
    expect(prepays()).toEqual([{ order_sn: 'LT7', payment: 'wechat' }])
    // The same choice has two names: the server is told wechat, the phone's payment service wxpay.
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay', orderInfo: payData }))
    // Waits as long as the success path would need, so a switch scheduled by mistake would show up
    // below.
    await tick(2000)
    await screen.settle()
    expect(toasts()).not.toContain('支付成功')
    expect(screen.stack()).toEqual(['shopDetail', 'shopOrderPlay'])
  })

  it('a refused prepay never reaches the payment service', async () => {
    await open(ok(orderRecord()), refuse('订单已过期，请重新下单'))
    await payNow()
    // The request did go out once; it is the refusal that keeps the payment service from being
    // called.
    expect(prepays()).toHaveLength(1)
    expect(toasts()).toContain('订单已过期，请重新下单')
    expect(pay).not.toHaveBeenCalled()
  })
})
