/*
 * Runs pay() against sandbox orders whose cashier page opens in an iframe. Each case builds an
 * order, waits for the frame to appear, then plays the cashier by dispatching message events on
 * the window and checks what the payment promise resolves to. A message counts only when its
 * origin, its source window and its order number all match. The body is emptied after each case,
 * so a frame left open cannot satisfy the next case's lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pay } from '@/platform/bridge'

const ORIGIN = window.location.origin

/**
 * Overrides are spread last, so a case can swap a field or blank it with undefined.
 */
const sandboxOrder = (change: Record<string, unknown> = {}) => ({
  sandbox: true,
  order_sn: 'LT2025060100001',
  provider: 'alipay',
  amount: '29.90',
  expire_time: 1_900_000_000,
  sign: 'ab'.repeat(32),
  cashier_url: `${ORIGIN}/h5/cashier?order_sn=LT2025060100001&sign=x`,
  ...change,
})

const frame = () => document.querySelector<HTMLIFrameElement>('.web-cashier__frame')
/** The cashier is loaded on the first payment: its frame opens once it is in. */
const opened = () => vi.waitFor(() => expect(frame()).not.toBeNull())

/**
 * The default source is looked up at call time, so the frame must already be open; with no frame
 * the lookup throws.
 */
function report(status: string, from: Window | null = frame()!.contentWindow, origin = ORIGIN, orderSn = 'LT2025060100001'): void {
  window.dispatchEvent(new MessageEvent('message', { data: { type: 'langta-cashier', status, order_sn: orderSn }, origin, source: from }))
}

/** Lets the slot's listener run and shows whether the payment has settled yet. */
async function settled(payment: Promise<string>): Promise<string | 'pending'> {
  // The timer fires after pending microtasks, so 'pending' wins only if the message just
  // dispatched did not settle the payment.
  return Promise.race([payment, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))])
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web payment through the sandbox cashier', () => {
  it.each([
    ['a real provider’s order text', 'app_id=2021&biz_content=…'],
    ['no sandbox mark', sandboxOrder({ sandbox: undefined })],
    ['a cashier on another origin', sandboxOrder({ cashier_url: 'https://pay.example.com/h5/cashier?x=1' })],
    ['another page of the server', sandboxOrder({ cashier_url: `${ORIGIN}/h5/service` })],
    ['nothing at all', null],
  ])('reports failure for %s without opening anything', async (_case, orderInfo) => {
    expect(await pay({ provider: 'alipay', orderInfo, cashierOrigin: ORIGIN })).toBe('fail')
    expect(frame()).toBeNull()
  })

  it('opens the cashier in its own frame and accepts only that frame’s report about this order', async () => {
    const payment = pay({ provider: 'alipay', orderInfo: sandboxOrder(), cashierOrigin: ORIGIN })
    await opened()
    expect(frame()?.src).toContain('/h5/cashier?order_sn=LT2025060100001')

    // Each of these three reports is wrong in just one respect: source window, origin, then order
    // number.
    report('success', window) // the app's own window, e.g. another script
    report('success', frame()!.contentWindow, 'https://evil.example.com')
    report('success', frame()!.contentWindow, ORIGIN, 'LT-OTHER')
    expect(await settled(payment)).toBe('pending')

    report('success')
    expect(await payment).toBe('success')
    expect(frame()).toBeNull()
  })

  it('a cancellation closes at once; a failure waits until the user closes the cashier', async () => {
    const cancelled = pay({ provider: 'wxpay', orderInfo: sandboxOrder(), cashierOrigin: ORIGIN })
    await opened()
    report('cancel')
    expect(await cancelled).toBe('cancel')

    const failed = pay({ provider: 'alipay', orderInfo: sandboxOrder(), cashierOrigin: ORIGIN })
    await opened()
    report('fail')
    // The failure is held back here; the click below releases it as the result.
    expect(await settled(failed)).toBe('pending')
    document.querySelector<HTMLButtonElement>('.web-cashier__close')!.click()
    expect(await failed).toBe('fail')
    expect(frame()).toBeNull()
  })
})
