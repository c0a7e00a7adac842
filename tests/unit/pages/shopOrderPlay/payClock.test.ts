/*
 * Checks the payment screen's pure rules: seconds to expiry, the line shown for them, when the
 * amount appears and how a choice maps to a payment method.
 */
import { describe, expect, it } from 'vitest'
import { paymentOf, secondsLeft, showsAmount, timeLine } from '@/pages/shopOrderPlay/payClock'

describe('payment clock', () => {
  it('counts from the expiry, fractions kept; no expiry means no countdown', () => {
    // The expiry is in seconds and the present time in milliseconds: 1000 - 910.5 = 89.5.
    expect(secondsLeft(1000, 910_500)).toBe(89.5)
    expect(secondsLeft(1000, 1_005_000)).toBe(-5)
    expect(secondsLeft(null, 0)).toBeNull()
  })

  it('shows the remaining time while running, then the closing text', () => {
    expect(timeLine({ running: true, time: 0, timeText: '' })).toBe('00天00小时00分00秒')
    // The fraction is cut off, not rounded: 88.5 seconds show as 1 minute 28.
    expect(timeLine({ running: true, time: 88.5, timeText: '' })).toBe('00天00小时01分28秒')
    expect(timeLine({ running: false, time: 0, timeText: '订单已过期!' })).toBe('订单已过期!')
    expect(timeLine({ running: false, time: 0, timeText: '' })).toBe('')
  })

  // Any non-empty string shows the box, even '0.00', whereas the number 0 hides it.
  it.each([
    ['12.50', true],
    ['0.00', true],
    ['', false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('the amount box for %s: %s', (fee, shown) => {
    expect(showsAmount(fee)).toBe(shown)
  })

  it('1 is WeChat Pay, everything else Alipay', () => {
    expect([paymentOf(1), paymentOf(2), paymentOf(0)]).toEqual(['wechat', 'alipay', 'alipay'])
  })
})
