import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import { fenToYuan, yuanToFen } from './money'

export type PayProvider = 'wechat' | 'alipay'

export const PROVIDER_NAMES: Record<PayProvider, string> = { wechat: '微信支付', alipay: '支付宝支付' }

/** What a sandbox payment order carries; the cashier sends it back to the settlement unchanged. */
export interface SandboxTerms {
  order_sn: string
  provider: PayProvider
  /** Yuan text. */
  amount: string
  /** Unix seconds after which the payment is refused. */
  expire_time: number
}

export interface SandboxPayData extends SandboxTerms {
  /** Marks the payment order as the dev server's sandbox, not a real provider's. */
  sandbox: true
  sign: string
  /** The cashier page that stands in for the provider's app. */
  cashier_url: string
}

/** The sandbox's own key, derived from the installation's signing key so it never leaves the server. */
export function sandboxKey(signingKey: Buffer): Buffer {
  return createHmac('sha256', signingKey).update('sandbox-pay/v1').digest()
}

function canonical(t: SandboxTerms): string {
  return ['v1', t.order_sn, t.provider, t.amount, String(t.expire_time)].join('|')
}

export function signTerms(key: Buffer, terms: SandboxTerms): string {
  return createHmac('sha256', key).update(canonical(terms)).digest('hex')
}

export function verifyTerms(key: Buffer, terms: SandboxTerms, sign: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(signTerms(key, terms), 'hex'), Buffer.from(sign, 'hex'))
}

export const CASHIER_PATH = '/h5/cashier'
export const SETTLE_PATH = '/h5/cashier/settle'
/** The app's link a cashier sends the user back through (on the web site, which opens the app). */
export const PAY_RETURN_PATH = '/h5/cashier/return'

export function makePayData(key: Buffer, origin: string, order: { orderSn: string; amountFen: number; expiredAt: number }, provider: PayProvider): SandboxPayData {
  const terms: SandboxTerms = { order_sn: order.orderSn, provider, amount: fenToYuan(order.amountFen), expire_time: order.expiredAt }
  const sign = signTerms(key, terms)
  const query = new URLSearchParams({ ...terms, expire_time: String(terms.expire_time), sign })
  return { sandbox: true, ...terms, sign, cashier_url: `${origin}${CASHIER_PATH}?${query.toString()}` }
}

export type TermsCheck = { ok: true; terms: SandboxTerms; amountFen: number } | { ok: false; msg: string }

/** Terms as the cashier sends them back: every field present, well-formed and signed by us. */
export function checkTerms(key: Buffer, raw: Record<string, unknown>): TermsCheck {
  const { order_sn, provider, amount, expire_time, sign } = raw
  const expire = typeof expire_time === 'number' ? expire_time : Number(expire_time)
  if (
    typeof order_sn !== 'string' || (provider !== 'wechat' && provider !== 'alipay') || typeof amount !== 'string' ||
    !Number.isSafeInteger(expire) || typeof sign !== 'string'
  ) {
    return { ok: false, msg: '支付信息不完整' }
  }
  const terms: SandboxTerms = { order_sn, provider, amount, expire_time: expire }
  const amountFen = yuanToFen(amount)
  if (amountFen === null || !verifyTerms(key, terms, sign)) return { ok: false, msg: '支付信息无效' }
  return { ok: true, terms, amountFen }
}

/** A transaction number as a provider would hand back. */
export function sandboxTransactionSn(nowSec: number): string {
  return `SANDBOX${nowSec}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}
