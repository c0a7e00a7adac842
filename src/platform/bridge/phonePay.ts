import { Capacitor, registerPlugin } from '@capacitor/core'
import {
  needsProviderSdk, payReturnLink, providerCashier, sandboxCashier, wechatPayRequest,
  type PayOptions, type PayOutcome, type PayProvider, type WechatPayRequest,
} from './payOrder'
import { phoneServices } from './phoneServices'
import type { WechatState } from './wechat'

// A payment on a phone, loaded with the first one: WeChat's SDK, a cashier page in the in-app
// browser, or a build's own SDK plugin; the server's order state decides whether it went through.

/** A phone build's own plugin for other providers' SDKs (Alipay); absent in this repository. */
interface PaymentPlugin {
  pay(options: { provider: PayProvider; orderInfo: unknown }): Promise<{ status?: string }>
}

const PAYMENT_PLUGIN = 'Payment'
const Payment = registerPlugin<PaymentPlugin>(PAYMENT_PLUGIN)

/** A provider's "paid" may reach its app before the server hears of it: the server is asked a few times. */
const CONFIRM_TRIES = 3
const CONFIRM_GAP_MS = 1500

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function askPaid(isPaid: PayOptions['isPaid']): Promise<boolean | undefined> {
  if (!isPaid) return undefined
  try {
    return await isPaid()
  } catch {
    return undefined
  }
}

/** The provider's report, counted as paid only once the server says so. */
async function confirmed(report: 'ok' | 'cancel' | 'fail', isPaid: PayOptions['isPaid']): Promise<PayOutcome> {
  if (report !== 'ok') return report
  for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
    if (attempt > 0) await pause(CONFIRM_GAP_MS)
    if ((await askPaid(isPaid)) === true) return 'success'
  }
  return 'fail'
}

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null
  } catch {
    return null
  }
}

/** A cashier page in the in-app browser; the order's state on the server decides how it went. */
async function payInBrowser(url: URL, orderSn: string, isPaid: PayOptions['isPaid']): Promise<PayOutcome> {
  const { openPhoneCashier } = await import('./phoneCashier')
  const end = await openPhoneCashier(url, phoneServices().h5BaseUrl, orderSn)
  if (end === 'failed') return 'fail'
  if (end === 'returned') return confirmed('ok', isPaid)
  // closed: paid meanwhile, or given up
  const paid = await askPaid(isPaid)
  return paid === true ? 'success' : paid === false ? 'cancel' : 'fail'
}

async function payWithSdkPlugin(options: PayOptions): Promise<PayOutcome> {
  try {
    const { status } = await Payment.pay({ provider: options.provider, orderInfo: options.orderInfo })
    return confirmed(status === 'success' ? 'ok' : status === 'cancel' ? 'cancel' : 'fail', options.isPaid)
  } catch {
    return 'fail'
  }
}

/** WeChat's SDK and how it stands on this phone, for an order to pay with WeChat Pay (null for any other). */
async function wechatRoute(options: PayOptions): Promise<{ request: WechatPayRequest; state: WechatState; sdk: typeof import('./wechat') } | null> {
  const request = options.provider === 'wxpay' ? wechatPayRequest(options.orderInfo) : null
  if (!request) return null
  const sdk = await import('./wechat')
  return { request, state: await sdk.wechatState(), sdk }
}

/** A cashier page for the order: the dev server's sandbox (told the way back into the app) or the provider's own. */
function cashierPage(options: PayOptions): { url: URL; orderSn: string } | null {
  const trusted = originOf(options.cashierOrigin)
  const sandbox = trusted ? sandboxCashier(options.orderInfo, trusted) : null
  const orderSn = options.orderSn ?? sandbox?.orderSn ?? ''
  if (sandbox) {
    const back = payReturnLink(phoneServices().h5BaseUrl, orderSn)
    if (back) sandbox.url.searchParams.set('return', back)
    return { url: sandbox.url, orderSn }
  }
  const page = providerCashier(options.orderInfo)
  return page ? { url: page, orderSn } : null
}

export async function payNative(options: PayOptions): Promise<PayOutcome> {
  const wechat = await wechatRoute(options)
  if (wechat?.state === 'ready') return confirmed(await wechat.sdk.wechatPay(wechat.request), options.isPaid)

  const cashier = cashierPage(options)
  if (cashier) return payInBrowser(cashier.url, cashier.orderSn, options.isPaid)

  if (wechat) return wechat.state === 'missing' ? 'no-wechat' : 'unavailable'
  if (needsProviderSdk(options.orderInfo)) return Capacitor.isPluginAvailable(PAYMENT_PLUGIN) ? payWithSdkPlugin(options) : 'unavailable'
  return 'fail'
}
