import type { AftersaleAction, AftersaleStatus } from '@/api/types/aftersale'
import { format } from '@/utils/filters'

export interface RefundStep {
  label: string
  reached: boolean
  /** The line joining this step to the one before it is highlighted (false for the first step). */
  lineLit: boolean
}

/** The three steps of 退款详情; a refused application (-1) or an unknown status reaches only the first. */
export function refundSteps(status: AftersaleStatus): RefundStep[] {
  const s = status ?? Number.NEGATIVE_INFINITY
  return [
    { label: '提交申请', reached: true, lineLit: false },
    { label: '商家处理', reached: s > 0, lineLit: s > 0 },
    { label: '退款完成', reached: s > 1, lineLit: s > 1 },
  ]
}

export const STEP_REACHED_ICON = '/static/shop/wancheng@2x.png'
export const STEP_OPEN_ICON = '/static/shop/weixuan@2x.png'

/** `logistics`: an agreed return waits for the goods to be sent back (填写退货物流). */
export type DetailAction = 'cancel' | 'delete' | 'logistics'

const DETAIL_ACTIONS: readonly string[] = ['cancel', 'delete', 'logistics'] satisfies DetailAction[]

/** "撤销申请", "删除记录" or "填写退货物流" only when the server allows exactly that one action. */
export function detailAction(btns: readonly AftersaleAction[]): DetailAction | null {
  const [only] = btns
  if (btns.length !== 1 || only === undefined) return null
  return DETAIL_ACTIONS.includes(only) ? (only as DetailAction) : null
}

/** Times of the record; blank until the record (with its time) has arrived. */
export function recordTime(seconds: number | undefined): string {
  return seconds === undefined || seconds <= 0 ? '' : format(seconds * 1000, 'YYYY-MM-DD HH:mm')
}
