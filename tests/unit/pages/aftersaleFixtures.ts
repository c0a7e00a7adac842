// After-sale records as the server sends them, for the after-sale screens' tests.
import type { DOMWrapper } from '@vue/test-utils'

export const REFUND_LIST = '/order_aftersale/index'
export const REFUND_DETAIL = '/order_aftersale/detail'
export const REFUND_DELETE = '/order_aftersale/delete'
export const REFUND_CANCEL = '/order_aftersale/cancel'

/**
 * The serial number pads the id to six digits, so id 7 gives A2026000007. Status accepts a number
 * or a string, and the default row offers just the cancel button.
 */
export function aftersaleRow(id: number, status: number | string = 0, btns: string[] = ['cancel']) {
  return {
    id,
    aftersale_sn: `A2026${String(id).padStart(6, '0')}`,
    aftersale_status: status,
    goods_image: `https://cdn.test/goods/${id}.png`,
    goods_title: `商品${id}`,
    goods_sku_text: '白色 / L',
    goods_price: '29.90',
    goods_num: 1,
    refund_fee: '0.00',
    btns,
  }
}

/**
 * Ids run upward from `from`: rows(11, 3) gives records 11, 12 and 13.
 */
export const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => aftersaleRow(from + i))


/** Answers the open confirmation dialog. */
export function answerDialog(confirm: boolean): void {
  const button = document.querySelector<HTMLButtonElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
  if (!button) throw new Error('no dialog open')
  // Nothing is awaited here, so the caller has to settle the screen before looking at what the
  // answer caused.
  button.click()
}

export const dialogTitle = (): string => document.querySelector('.van-dialog__header')?.textContent.trim() ?? ''

/** Scrolls the page's own scroller to its bottom (leaving it first, so the arrival counts). */
export function scrollToBottom(page: DOMWrapper<HTMLElement>): void {
  const scroller = page.get('[data-page-scroll]').element as HTMLElement
  let top = 0
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 2000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 })
  // Backing scrollTop with a local variable makes it read back exactly what was set. All three
  // properties are configurable, so a second call on the same scroller can define them again.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
  top = 0
  scroller.dispatchEvent(new Event('scroll'))
  // 2000 of content less 800 of view puts the bottom at 1200.
  top = 1200
  scroller.dispatchEvent(new Event('scroll'))
}
