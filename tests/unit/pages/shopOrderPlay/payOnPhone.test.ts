// 支付方式 in the Android app built with a WeChat app id: the real bridge, with the WeChat plugin, the
// in-app browser and the app's link events standing in on the native side.
import { emit, listening, nativeError, plugins, resetNativeSide } from '../../harness/nativeSide'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, type Answer } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { ORDER_DETAIL, PREPAY, orderRecord, topQuery } from '../orderFixtures'
// What the bridge loads on the first payment, loaded before the fake clock starts
import '@capgo/capacitor-wechat'
import '@capacitor/app'
import '@capacitor/browser'
import '@/platform/bridge/wechat'
import '@/platform/bridge/phoneCashier'
import '@/platform/bridge/phonePay'

// Hoisted above the imports, which would otherwise be evaluated first, so a module that reads
// these variables while it loads already finds them set.
vi.hoisted(() => {
  vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef')
  vi.stubEnv('VITE_WECHAT_UNIVERSAL_LINK', 'https://m.langta.test/wx/')
})

const ORIGIN = window.location.origin
const UNPAID = ok(orderRecord())
const PAID = ok(orderRecord({ status_code: 'nosend', status_name: '待发货', paytime: 1_748_758_000 }))
const wechatPayData = { partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', noncestr: 'n0nce', timestamp: 1_748_758_000, package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6' }
/**
 * The cashier page sits on the app's own origin, and expire_time, in seconds, falls in 2030, well
 * after the fake clock's start in 2025.
 */
const sandboxPayData = (orderSn = 'LT7') => ({
  sandbox: true, order_sn: orderSn, provider: 'alipay', amount: '39.90', expire_time: 1_900_000_000, sign: 'ab'.repeat(32),
  cashier_url: `${ORIGIN}/h5/cashier?order_sn=${orderSn}&sign=x`,
})
const returnLink = (orderSn: string) => `${ORIGIN}/h5/cashier/return?order_sn=${orderSn}`

let screen: Screen

/**
 * The order starts unpaid, so a success can only come from a later `orderIs(PAID)`. `shopDetail`
 * lies below so that the tests can tell whether the payment screen was replaced or kept.
 */
async function open(payData: unknown) {
  screen = await openScreen(
    { user: {}, below: ['shopDetail'], server: (s) => s.on(ORDER_DETAIL, UNPAID).on(PREPAY, ok({ pay_data: payData })) },
    'shopOrderPlay',
    { id: 7 },
  )
}

const page = () => screen.page()
/**
 * Also runs the promise callbacks that are waiting, so `tick(0)` lets a payment proceed as far as
 * it can without the clock moving.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const choose = (name: string) => page().findAll('[role="radio"]').find((radio) => radio.text() === name)!.trigger('click')
const payNow = async () => {
  await page().get('.order-play__pay').trigger('click')
  await tick(0)
}
/** The server's order state from now on. */
const orderIs = (answer: Answer) => screen.server.on(ORDER_DETAIL, answer)
/** Order-state checks after the screen's own loading. */
const checks = () => screen.server.calls(ORDER_DETAIL).length - 1

/**
 * The payment screen is replaced, not covered: going back from the order detail leads to the shop
 * page, not to paying again. The two seconds leave room for a pause before the screen changes.
 */
async function expectOrderDetailAfterSuccess() {
  expect(toasts()).toContain('支付成功')
  await tick(2000)
  await screen.settle()
  expect(screen.stack()).toEqual(['shopDetail', 'myOrderDetail'])
  expect(topQuery()).toEqual({ id: '7' })
}

/**
 * Five seconds outlast both the repeated order checks, done within three seconds, and the two
 * seconds a success gets to change the screen, so a late success would show here.
 */
async function expectStays() {
  await tick(5000)
  await screen.settle()
  expect(toasts()).not.toContain('支付成功')
  expect(screen.stack()).toEqual(['shopDetail', 'shopOrderPlay'])
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-06-01T06:00:00Z') })
})

// The tests count plugin calls from zero and change what the plugins answer, so nothing set in one
// may last into the next.
afterEach(() => {
  vi.useRealTimers()
  resetNativeSide()
})

describe('WeChat Pay through the WeChat SDK', () => {
  it('hands the prepay fields to WeChat; its success counts once the server says the order is paid', async () => {
    await open(wechatPayData)
    await choose('微信支付')
    // The order turns paid at the moment WeChat is asked to pay, so the first check afterwards
    // already finds it; `void` makes the plugin's answer undefined.
    plugins.CapacitorWechat.sendPaymentRequest.mockImplementation(async () => void orderIs(PAID))
    await payNow()
    expect(plugins.CapacitorWechat.initialize).toHaveBeenCalledWith({ appId: 'wx0123456789abcdef', universalLink: 'https://m.langta.test/wx/' })
    // The server's lower-case names become the plugin's camel-case ones, and the numeric timestamp
    // 1748758000 becomes a string.
    expect(plugins.CapacitorWechat.sendPaymentRequest).toHaveBeenCalledExactlyOnceWith({
      partnerId: '1900000109', prepayId: 'wx201410272009395522657a690389285100', nonceStr: 'n0nce', timeStamp: '1748758000', package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    })
    expect(plugins.Browser.open).not.toHaveBeenCalled()
    await expectOrderDetailAfterSuccess()
  })

  it('a WeChat success the server never confirms is no success: asked three times, then nothing shows', async () => {
    await open(wechatPayData)
    await choose('微信支付')
    await payNow()
    // One check follows WeChat's answer at once and two more come within three seconds. The count
    // is read again after five further seconds to show that three is the limit.
    expect(checks()).toBe(1)
    await tick(3000)
    expect(checks()).toBe(3)
    await expectStays()
    expect(checks()).toBe(3)
  })

  it('the server hearing of the payment a moment after WeChat still counts', async () => {
    await open(wechatPayData)
    await choose('微信支付')
    await payNow()
    // The first check has already run and found the order unpaid, so the success must come from
    // the second, which falls within 1500 ms.
    orderIs(PAID)
    await tick(1500)
    expect(checks()).toBe(2)
    await expectOrderDetailAfterSuccess()
  })

  it.each([
    ['cancelled in WeChat', nativeError('User cancelled', '-2')],
    ['refused by WeChat', nativeError('WeChat error (-1)', '-1')],
  ])('%s: nothing shows, the order is not asked about, the user may pay again', async (_case, error) => {
    await open(wechatPayData)
    await choose('微信支付')
    // The rejection stays in place for both payments, so the second `payNow` shows that the button
    // works again, not that a payment succeeds.
    plugins.CapacitorWechat.sendPaymentRequest.mockRejectedValue(error)
    await payNow()
    await expectStays()
    // A rejection ends the attempt with no question to the server, unlike a WeChat success, which
    // has to be confirmed.
    expect(checks()).toBe(0)
    expect(toasts()).toEqual([])
    await payNow()
    expect(plugins.CapacitorWechat.sendPaymentRequest).toHaveBeenCalledTimes(2)
  })

  it('WeChat not installed: the user is told, and WeChat is never asked to pay', async () => {
    await open(wechatPayData)
    await choose('微信支付')
    plugins.CapacitorWechat.isInstalled.mockResolvedValue({ installed: false })
    await payNow()
    expect(toasts()).toContain('未安装微信，请安装微信后再支付，或选择其他支付方式')
    expect(plugins.CapacitorWechat.sendPaymentRequest).not.toHaveBeenCalled()
    expect(plugins.Browser.open).not.toHaveBeenCalled()
    await expectStays()
  })

  it('WeChat not installed, with an H5 cashier beside the prepay fields: the cashier opens instead', async () => {
    await open({ ...wechatPayData, mweb_url: 'https://wx.tenpay.test/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx2014' })
    await choose('微信支付')
    plugins.CapacitorWechat.isInstalled.mockResolvedValue({ installed: false })
    await payNow()
    // This address goes to the browser unchanged, while the sandbox cashier gets a `return`
    // parameter added.
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://wx.tenpay.test/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx2014' })
    expect(plugins.CapacitorWechat.sendPaymentRequest).not.toHaveBeenCalled()
    emit('Browser', 'browserFinished')
    await expectStays()
  })
})

describe('a cashier page in the in-app browser', () => {
  it('opens the sandbox cashier with the app’s return link; back through it with the order paid is a success', async () => {
    await open(sandboxPayData())
    await payNow()
    // If the browser was not opened, the string is "undefined" and the URL constructor throws
    // here. Reading the address by its parts keeps the test independent of the order of the query
    // parameters.
    const opened = new URL(String(plugins.Browser.open.mock.calls[0]?.[0].url))
    expect(`${opened.origin}${opened.pathname}`).toBe(`${ORIGIN}/h5/cashier`)
    expect(opened.searchParams.get('order_sn')).toBe('LT7')
    expect(opened.searchParams.get('return')).toBe(returnLink('LT7'))

    // the cashier settled and sent the user back to the app
    orderIs(PAID)
    emit('App', 'appUrlOpen', { url: returnLink('LT7') })
    await tick(0)
    expect(plugins.Browser.close).toHaveBeenCalled()
    await expectOrderDetailAfterSuccess()
    // Both counts must be zero for the sum to be; a listener left behind would react to the events
    // of a later payment.
    expect(listening('Browser', 'browserFinished') + listening('App', 'appUrlOpen')).toBe(0)
  })

  it('a return link for another order is not this payment’s end', async () => {
    await open(sandboxPayData())
    await payNow()
    // Each link has one part wrong: the first has the right address but order LT8, the second has
    // order LT7 but another origin. Both parts must match to end the payment.
    emit('App', 'appUrlOpen', { url: returnLink('LT8') })
    emit('App', 'appUrlOpen', { url: `https://elsewhere.test/h5/cashier/return?order_sn=LT7` })
    await tick(5000)
    expect(plugins.Browser.close).not.toHaveBeenCalled()
    expect(checks()).toBe(0)
    expect(listening('Browser', 'browserFinished')).toBe(1)
    // the user closes the cashier without paying
    emit('Browser', 'browserFinished')
    await expectStays()
    expect(checks()).toBe(1)
  })

  it('the browser closed on an unpaid order is a cancellation: nothing shows and the user may pay again', async () => {
    await open(sandboxPayData())
    await payNow()
    emit('Browser', 'browserFinished')
    await expectStays()
    expect(toasts()).toEqual([])
    expect(checks()).toBe(1)
    await payNow()
    expect(plugins.Browser.open).toHaveBeenCalledTimes(2)
  })

  it('the browser closed after paying (no App Link, as on a dev server) is a success', async () => {
    await open(sandboxPayData())
    await payNow()
    orderIs(PAID)
    emit('Browser', 'browserFinished')
    await tick(0)
    await expectOrderDetailAfterSuccess()
  })

  it('back through the return link with the order unpaid (cancelled at the cashier) shows nothing', async () => {
    await open(sandboxPayData())
    await payNow()
    emit('App', 'appUrlOpen', { url: returnLink('LT7') })
    await expectStays()
    // A return through the link asks up to three times, as after a WeChat success, while a closed
    // browser asks just once.
    expect(checks()).toBe(3)
  })

  it('an in-app browser that will not open fails quietly', async () => {
    await open(sandboxPayData())
    plugins.Browser.open.mockRejectedValue(nativeError('no browser'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await payNow()
    await expectStays()
    expect(checks()).toBe(0)
  })
})
