import type { AftersaleAction, AftersaleStatus } from '@/api/types/aftersale'

/** After-sale statuses the app names; others (a withdrawn application, -2) show no text on the list. */
const STATUS_TEXT = new Map<number, string>([
  [-1, '拒接'],
  [0, '未处理'],
  [1, '处理中'],
  [2, '售后完成'],
])

export function aftersaleStatusText(status: AftersaleStatus): string {
  return (status !== null && STATUS_TEXT.get(status)) || ''
}

export type RefundCardButton = 'delete' | 'detail'

/** The card's buttons follow the first action the server allows. */
export function refundCardButtons(btns: readonly AftersaleAction[]): RefundCardButton[] {
  switch (btns[0]) {
    case 'delete':
      return ['delete', 'detail']
    case 'cancel':
      return ['detail']
    default:
      return []
  }
}

const YUAN = /^(\d+)(?:\.(\d{1,2}))?$/

function fenOf(yuan: string): number | null {
  const match = YUAN.exec(yuan.trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

const yuanText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * The amount an application refunds: what the server refunded once it has, before that the whole
 * line (unit price × quantity), not the unit price alone.
 */
export function refundAmountText(record: { refund_fee: string; goods_price: string; goods_num: number }): string {
  const refunded = fenOf(record.refund_fee)
  if (refunded !== null && refunded > 0) return yuanText(refunded)
  const price = fenOf(record.goods_price)
  if (price === null || !Number.isInteger(record.goods_num) || record.goods_num < 0) return record.goods_price
  return yuanText(price * record.goods_num)
}
