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
