// What a payment order from the server (`pay_data`) asks of the phone, and how a payment ends. Pure: no
// plugin is loaded here.
import { isRecord } from '../isRecord'

export type PayProvider = 'wxpay' | 'alipay'

export interface PayOptions {
  provider: PayProvider
  /** The server's payment order (`pay_data`), handed on as it came. */
  orderInfo: unknown
  /** The one origin whose sandbox cashier may be opened (the app's server). */
  cashierOrigin?: string
  /** The order's number: a cashier's way back to the app names it. */
  orderSn?: string
  /**
   * Asks the server whether the order is paid now (undefined: no answer). On a phone only its yes
   * makes a payment a success, whatever the provider or the cashier reported.
   */
  isPaid?: () => Promise<boolean | undefined>
}

/**
 * How a payment ended. Only 'success' means the order is paid. 'unavailable': the payment order
 * needs a provider's SDK this app lacks; 'no-wechat': it needs WeChat, which the phone lacks.
 */
export type PayOutcome = 'success' | 'cancel' | 'fail' | 'unavailable' | 'no-wechat'

export const CASHIER_PATH = '/h5/cashier'
/** Where a cashier sends the user back to the app: a link on the web site (an App Link / universal link). */
export const PAY_RETURN_PATH = '/h5/cashier/return'

/**
 * The cashier address of a sandbox payment order, or null when the order is not the sandbox's (or
 * points anywhere but the trusted origin's cashier page).
 */
export function sandboxCashier(orderInfo: unknown, trustedOrigin: string): { url: URL; orderSn: string } | null {
  if (!isRecord(orderInfo) || orderInfo.sandbox !== true) return null
  const { cashier_url: address, order_sn: orderSn } = orderInfo
  if (typeof address !== 'string' || typeof orderSn !== 'string' || orderSn === '') return null
  let url: URL
  try {
    url = new URL(address, trustedOrigin)
  } catch {
    return null
  }
  if (url.origin !== trustedOrigin || url.pathname !== CASHIER_PATH) return null
  return { url, orderSn }
}

function httpsAddress(value: unknown): URL | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value)
    return url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/**
 * A provider's own cashier page (Alipay's H5 payment, WeChat's H5 payment for a server without an
 * app id): the address itself, or the record's `h5_url`, `mweb_url` or `cashier_url`. Only https.
 */
export function providerCashier(orderInfo: unknown): URL | null {
  if (typeof orderInfo === 'string') return httpsAddress(orderInfo)
  if (!isRecord(orderInfo) || orderInfo.sandbox === true) return null
  return httpsAddress(orderInfo.h5_url) ?? httpsAddress(orderInfo.mweb_url) ?? httpsAddress(orderInfo.cashier_url)
}

/** The fields of the WeChat SDK's payment request, as the plugin names them. */
export interface WechatPayRequest {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

const field = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null

/** The SDK's request when `pay_data` carries every field of it (WeChat's names: partnerid, prepayid, …). */
export function wechatPayRequest(orderInfo: unknown): WechatPayRequest | null {
  if (!isRecord(orderInfo)) return null
  const request = {
    partnerId: field(orderInfo.partnerid),
    prepayId: field(orderInfo.prepayid),
    nonceStr: field(orderInfo.noncestr),
    timeStamp: field(orderInfo.timestamp),
    package: field(orderInfo.package),
    sign: field(orderInfo.sign),
  }
  return Object.values(request).every((value) => value !== null) ? (request as WechatPayRequest) : null
}

/** A payment order only a provider's SDK takes: WeChat's prepay fields, or a signed order string (Alipay). */
export function needsProviderSdk(orderInfo: unknown): boolean {
  if (wechatPayRequest(orderInfo)) return true
  return typeof orderInfo === 'string' && orderInfo.trim() !== '' && httpsAddress(orderInfo) === null
}

/** The app's link a cashier sends the user back through, for one order. */
export function payReturnLink(siteBase: string, orderSn: string): string | null {
  try {
    const url = new URL(PAY_RETURN_PATH, new URL(siteBase).origin)
    url.searchParams.set('order_sn', orderSn)
    return url.toString()
  } catch {
    return null
  }
}

/** Whether an opened link is the cashier's way back for this order (links for other orders are not). */
export function isPayReturn(link: string, siteBase: string, orderSn: string): boolean {
  try {
    const url = new URL(link)
    const site = new URL(siteBase)
    return url.host.toLowerCase() === site.host.toLowerCase() && url.pathname === PAY_RETURN_PATH && url.searchParams.get('order_sn') === orderSn
  } catch {
    return false
  }
}
