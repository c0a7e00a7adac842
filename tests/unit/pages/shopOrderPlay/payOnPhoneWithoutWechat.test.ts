// 支付方式 in an Android app built without a WeChat app id: the WeChat plugin is there, but unused.
import { emit, plugins, resetNativeSide } from '../../harness/nativeSide'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { ok } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { ORDER_DETAIL, PREPAY, orderRecord } from '../orderFixtures'
// What the bridge loads on the first payment, loaded before the fake clock starts
import '@capgo/capacitor-wechat'
import '@capacitor/app'
import '@capacitor/browser'
import '@/platform/bridge/wechat'
import '@/platform/bridge/phoneCashier'
import '@/platform/bridge/phonePay'

const ORIGIN = window.location.origin
const wechatPayData = { partnerid: '1900000109', prepayid: 'wx2014', noncestr: 'n0nce', timestamp: '1748758000', package: 'Sign=WXPay', sign: 'C380BEC2' }

let screen: Screen

/**
 * Picks 微信支付 for each payload, so the tests differ in what the server hands back, not in the
 * user's choice.
 */
async function payWith(payData: unknown) {
  screen = await openScreen(
    { user: {}, below: ['shopDetail'], server: (s) => s.on(ORDER_DETAIL, ok(orderRecord())).on(PREPAY, ok({ pay_data: payData })) },
    'shopOrderPlay',
    { id: 7 },
  )
  await screen.page().findAll('[role="radio"]').find((radio) => radio.text() === '微信支付')!.trigger('click')
  await screen.page().get('.order-play__pay').trigger('click')
  // With the clock faked, this lets the payment's pending promises finish without time passing.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-06-01T06:00:00Z') })
})

afterEach(() => {
  vi.useRealTimers()
  resetNativeSide()
})

// The second payload is a plain string, not an object, and arrives although WeChat Pay was chosen;
// both kinds end in the same message.
it.each([
  ['WeChat’s prepay fields', wechatPayData],
  ['an Alipay order string', 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22LT7%22%7D&sign=abc'],
])('%s, which only a provider’s SDK takes, fail with a message; WeChat is never touched', async (_case, payData) => {
  await payWith(payData)
  expect(toasts()).toContain('当前版本暂不支持该支付方式，请选择其他支付方式')
  // Goes through each function of the plugin, so a mere `isInstalled` or `initialize` call would
  // fail the test too.
  for (const fn of Object.values(plugins.CapacitorWechat)) expect(fn).not.toHaveBeenCalled()
  expect(plugins.Browser.open).not.toHaveBeenCalled()
})

it('the sandbox cashier for WeChat Pay opens in the in-app browser all the same', async () => {
  await payWith({ sandbox: true, order_sn: 'LT7', cashier_url: `${ORIGIN}/h5/cashier?order_sn=LT7&provider=wechat` })
  expect(plugins.Browser.open).toHaveBeenCalledOnce()
  expect(plugins.CapacitorWechat.isInstalled).not.toHaveBeenCalled()
  // Closing the browser prompts the one check. With the request the screen made while loading, the
  // count below comes to two.
  emit('Browser', 'browserFinished')
  await vi.advanceTimersByTimeAsync(0)
  await screen.settle()
  // asked the server once: still unpaid, so a cancellation
  expect(screen.server.calls(ORDER_DETAIL)).toHaveLength(2)
  expect(toasts()).not.toContain('支付成功')
})

it('a sandbox cashier on another origin than the server is not opened', async () => {
  // Path and order number match the cashier opened in the test above; the origin is what rules
  // this one out.
  await payWith({ sandbox: true, order_sn: 'LT7', cashier_url: 'https://pay.evil.test/h5/cashier?order_sn=LT7' })
  expect(plugins.Browser.open).not.toHaveBeenCalled()
  expect(screen.stack()).toEqual(['shopDetail', 'shopOrderPlay'])
})
