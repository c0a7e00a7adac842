import type { PluginListenerHandle } from '@capacitor/core'
import { isPayReturn } from './payOrder'

/** How a cashier page in the in-app browser ended: sent back to the app, closed, or never opened. */
export type CashierEnd = 'returned' | 'closed' | 'failed'

/**
 * Opens a cashier page in the in-app browser and waits until the page sends the user back through the
 * app's link for this order (another order's link is not this payment's end), or the browser closes.
 * What happened to the money is the server's to say, not this.
 */
export async function openPhoneCashier(url: URL, siteBase: string, orderSn: string): Promise<CashierEnd> {
  const [{ Browser }, { App }] = await Promise.all([import('@capacitor/browser'), import('@capacitor/app')])
  const handles: PluginListenerHandle[] = []
  let end: (how: CashierEnd) => void = () => undefined
  const ended = new Promise<CashierEnd>((resolve) => {
    let done = false
    end = (how) => {
      if (done) return
      done = true
      resolve(how)
    }
  })
  try {
    handles.push(await Browser.addListener('browserFinished', () => end('closed')))
    handles.push(
      await App.addListener('appUrlOpen', ({ url: link }) => {
        if (!isPayReturn(link, siteBase, orderSn)) return
        end('returned')
        // the app is in front again; the browser may still be open behind it
        Browser.close().catch(() => undefined)
      }),
    )
    await Browser.open({ url: url.toString() })
  } catch (error) {
    console.warn('[pay] the cashier page could not be opened', error)
    end('failed')
  }
  const how = await ended
  await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)))
  return how
}
