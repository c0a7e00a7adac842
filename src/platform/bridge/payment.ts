import { Capacitor, registerPlugin } from '@capacitor/core'
import { isNativePlatform } from './platform'

export type PayProvider = 'wxpay' | 'alipay'

export interface PayOptions {
  provider: PayProvider
  /** The server's payment order (`pay_data`), handed on as it came. */
  orderInfo: unknown
  /** Web only: the one origin whose sandbox cashier may be opened (the app's server). */
  cashierOrigin?: string
}

/** What the payment service reports. Only 'success' means the provider took the money. */
export type PayOutcome = 'success' | 'cancel' | 'fail'

/** The phone build's payment plugin (see the README's phone section); absent in this repository. */
interface PaymentPlugin {
  pay(options: { provider: PayProvider; orderInfo: unknown }): Promise<{ status?: string }>
}

export const PAYMENT_PLUGIN = 'Payment'
const Payment = registerPlugin<PaymentPlugin>(PAYMENT_PLUGIN)

async function payNative(options: PayOptions): Promise<PayOutcome> {
  // Without the plugin nothing can be paid; the order simply stays unpaid.
  if (!Capacitor.isPluginAvailable(PAYMENT_PLUGIN)) return 'fail'
  try {
    const { status } = await Payment.pay({ provider: options.provider, orderInfo: options.orderInfo })
    return status === 'success' ? 'success' : status === 'cancel' ? 'cancel' : 'fail'
  } catch {
    return 'fail'
  }
}

/**
 * Hands a payment order to WeChat Pay or Alipay and reports how it ended; never rejects. In a
 * browser the dev server's sandbox cashier stands in for the provider's app.
 */
export async function pay(options: PayOptions): Promise<PayOutcome> {
  if (isNativePlatform()) return payNative(options)
  // the web cashier loads on the first payment; without it nothing is paid
  const cashier = await import('./webCashier').catch(() => null)
  return cashier ? cashier.payInWebCashier(options.orderInfo, options.cashierOrigin) : 'fail'
}
