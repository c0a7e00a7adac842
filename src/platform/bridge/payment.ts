import type { PayOptions, PayOutcome } from './payOrder'
import { isNativePlatform } from './platform'

export type { PayOptions, PayOutcome, PayProvider } from './payOrder'

/**
 * Hands a payment order to the provider and reports how it ended; never rejects. On a phone: WeChat
 * Pay through WeChat's SDK, a cashier page (the sandbox's, or a provider's H5 cashier) in the in-app
 * browser, or a build's own SDK plugin. In a browser the dev server's sandbox cashier opens in a frame.
 */
export async function pay(options: PayOptions): Promise<PayOutcome> {
  if (isNativePlatform()) {
    try {
      return await (await import('./phonePay')).payNative(options)
    } catch {
      return 'fail'
    }
  }
  // the web cashier loads on the first payment; without it nothing is paid
  const cashier = await import('./webCashier').catch(() => null)
  return cashier ? cashier.payInWebCashier(options.orderInfo, options.cashierOrigin) : 'fail'
}
