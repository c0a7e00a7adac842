/*
 * Checks how the data of a payment order is sorted. WeChat prepay fields become a request object,
 * an https address becomes a cashier page, and the return link that is built for an order is then
 * recognised again. The cases hand literal order data to the bridge functions and compare the
 * results. WECHAT is the one shared sample, and it is spread into copies rather than changed.
 */
import { describe, expect, it } from 'vitest'
import { isPayReturn, needsProviderSdk, payReturnLink, providerCashier, wechatPayRequest } from '@/platform/bridge/payOrder'

const WECHAT = { partnerid: '1900000109', prepayid: 'wx2014', noncestr: 'n0nce', timestamp: 1_748_758_000, package: 'Sign=WXPay', sign: 'C380' }

describe('what a payment order asks of the phone', () => {
  it('takes WeChat’s prepay fields only when every one is there', () => {
    // Besides the renamed keys, the numeric timestamp has to come out as text: 1_748_758_000
    // becomes '1748758000'.
    expect(wechatPayRequest(WECHAT)).toEqual({ partnerId: '1900000109', prepayId: 'wx2014', nonceStr: 'n0nce', timeStamp: '1748758000', package: 'Sign=WXPay', sign: 'C380' })
    // Walking the sample's own keys tests each field once as missing and once as empty; the key
    // given as the message names the one that failed.
    for (const key of Object.keys(WECHAT)) {
      expect(wechatPayRequest({ ...WECHAT, [key]: undefined }), key).toBeNull()
      expect(wechatPayRequest({ ...WECHAT, [key]: '' }), key).toBeNull()
    }
    expect(wechatPayRequest('partnerid=1')).toBeNull()
  })

  it.each([
    ['an https address', 'https://mclient.alipay.test/h5pay?x=1', 'https://mclient.alipay.test/h5pay?x=1'],
    ['WeChat’s H5 address', { ...WECHAT, mweb_url: 'https://wx.tenpay.test/checkmweb?p=1' }, 'https://wx.tenpay.test/checkmweb?p=1'],
    ['a cashier address', { cashier_url: 'https://pay.test/c' }, 'https://pay.test/c'],
    ['plain http', 'http://pay.test/c', null],
    ['another scheme', { h5_url: 'javascript:alert(1)' }, null],
    ['the sandbox’s (trusted by origin, elsewhere)', { sandbox: true, cashier_url: 'https://pay.test/c' }, null],
  ])('a provider’s cashier page: %s', (_case, orderInfo, expected) => {
    expect(providerCashier(orderInfo)?.toString() ?? null).toBe(expected)
  })

  it.each([
    [WECHAT, true],
    ['app_id=2021&biz_content=x&sign=y', true],
    ['https://pay.test/c', false],
    [{ order_sn: 'LT1' }, false],
    ['  ', false],
  ])('%o needs a provider’s SDK: %s', (orderInfo, expected) => {
    expect(needsProviderSdk(orderInfo)).toBe(expected)
  })

  it('the return link is the site’s, names the order, and only that order’s link on that site ends the payment', () => {
    const link = payReturnLink('https://m.langta.test/#', 'LT 7&x')
    // The space becomes + and the & becomes %26, so '&x' stays inside order_sn instead of starting
    // a second parameter.
    expect(link).toBe('https://m.langta.test/h5/cashier/return?order_sn=LT+7%26x')
    expect(isPayReturn(link!, 'https://m.langta.test/#', 'LT 7&x')).toBe(true)
    // 'LT 7' is the beginning of 'LT 7&x', so a comparison by prefix would wrongly pass.
    expect(isPayReturn(link!, 'https://m.langta.test/#', 'LT 7')).toBe(false)
    expect(isPayReturn('https://evil.test/h5/cashier/return?order_sn=LT7', 'https://m.langta.test/#', 'LT7')).toBe(false)
    expect(isPayReturn('https://m.langta.test/#/pages/x/x?order_sn=LT7', 'https://m.langta.test/#', 'LT7')).toBe(false)
    expect(payReturnLink('not a site', 'LT7')).toBeNull()
  })
})
