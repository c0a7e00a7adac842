import { isRecord } from '../isRecord'
import { sandboxCashier } from './payOrder'

/** The `type` of the messages the cashier page posts to the app that framed it. */
export const CASHIER_MESSAGE = 'langta-cashier'

/** The sandbox cashier, told to report to this page when the page is not on the cashier's origin. */
function framedCashier(orderInfo: unknown, trustedOrigin: string): { url: URL; orderSn: string } | null {
  const cashier = sandboxCashier(orderInfo, trustedOrigin)
  if (cashier && cashier.url.origin !== window.location.origin) cashier.url.searchParams.set('origin', window.location.origin)
  return cashier
}

function originOf(address: string | undefined): string {
  try {
    return new URL(address ?? window.location.origin).origin
  } catch {
    return window.location.origin
  }
}

// The layer is built outside any stylesheet: its colours are the design tokens' custom properties.
function cashierLayer(url: URL, onClose: () => void): { layer: HTMLElement; frame: HTMLIFrameElement } {
  const layer = document.createElement('div')
  layer.className = 'web-cashier'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '收银台')
  layer.style.cssText =
    'position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:100%;max-width:480px;z-index:var(--layer-cashier);' +
    'display:flex;flex-direction:column;background:var(--color-page-form)'
  const bar = document.createElement('div')
  bar.style.cssText =
    'flex:none;display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 12px;' +
    'background:var(--color-white);border-bottom:1px solid var(--color-line-strong);font-size:16px;color:var(--color-text)'
  const title = document.createElement('span')
  title.textContent = '收银台'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'web-cashier__close'
  close.textContent = '关闭'
  close.style.cssText = 'border:0;background:transparent;color:var(--color-text-secondary);font-size:14px;padding:8px;cursor:pointer'
  close.addEventListener('click', onClose)
  bar.append(title, close)
  const frame = document.createElement('iframe')
  frame.className = 'web-cashier__frame'
  frame.title = '收银台'
  frame.src = url.toString()
  frame.style.cssText = 'flex:1;width:100%;border:0;background:var(--color-white)'
  layer.append(bar, frame)
  return { layer, frame }
}

/**
 * Opens the sandbox cashier in a full-screen frame of its own and waits for its report. Only
 * messages from that frame's window, from the cashier's origin and about this order count. A
 * success or cancellation closes the frame at once; after a failure the cashier's message stays
 * readable until the user closes it.
 */
export function payInWebCashier(orderInfo: unknown, trusted?: string): Promise<'success' | 'cancel' | 'fail'> {
  const cashier = framedCashier(orderInfo, originOf(trusted))
  if (!cashier) return Promise.resolve('fail')
  const { url, orderSn } = cashier

  return new Promise((resolve) => {
    let outcome: 'success' | 'cancel' | 'fail' = 'cancel'
    const finish = (): void => {
      window.removeEventListener('message', onMessage)
      layer.remove()
      resolve(outcome)
    }
    const { layer, frame } = cashierLayer(url, finish)
    function onMessage(event: MessageEvent): void {
      if (event.source !== frame.contentWindow || event.origin !== url.origin) return
      const data: unknown = event.data
      if (!isRecord(data) || data.type !== CASHIER_MESSAGE || data.order_sn !== orderSn) return
      if (data.status === 'success') {
        outcome = 'success'
        finish()
      } else if (data.status === 'cancel') {
        outcome = 'cancel'
        finish()
      } else {
        outcome = 'fail'
      }
    }
    window.addEventListener('message', onMessage)
    document.body.appendChild(layer)
  })
}
