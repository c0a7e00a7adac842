/** After-sale statuses and what each allows; pure decisions. */

export const AftersaleStatus = { withdrawn: -2, refused: -1, waiting: 0, handling: 1, finished: 2 } as const
export type AftersaleStatusValue = (typeof AftersaleStatus)[keyof typeof AftersaleStatus]

export const AFTERSALE_TYPES = { refund: '仅退款', return: '退货退款', other: '其他' } as const
export type AftersaleType = keyof typeof AFTERSALE_TYPES

/** Carriers a return may be sent with, as the app offers them. */
export const RETURN_CARRIERS = ['圆通', '顺丰', '申通'] as const

export const AFTERSALE_REASONS = [
  '卖家发错货了',
  '退运费',
  '大小/重量与商品描述不符',
  '生产日期、保质期与商品不符',
  '颜色/款式/图案与描述不符',
  '质量问题',
] as const

export const AFTERSALE_STATUS_TEXT: Record<AftersaleStatusValue, string> = {
  [-2]: '已撤销',
  [-1]: '拒接',
  0: '未处理',
  1: '处理中',
  2: '售后完成',
}

/** What the detail's handling row says about where the application stands. */
export const AFTERSALE_STATUS_DESC: Record<AftersaleStatusValue, string> = {
  [-2]: '用户已撤销',
  [-1]: '商家已拒绝您的申请',
  0: '申请已提交，等待商家处理',
  1: '商家已同意，售后处理中',
  2: '售后已完成',
}

/** `logistics`: an agreed return waits for the buyer's shipment (填写退货物流). */
export type AftersaleAction = 'cancel' | 'delete' | 'logistics'

export function aftersaleButtons(a: { status: AftersaleStatusValue; type: AftersaleType; returned_at: number | null }): AftersaleAction[] {
  if (a.status === AftersaleStatus.waiting) return ['cancel']
  if (a.status === AftersaleStatus.handling) return awaitsReturn(a) ? ['logistics'] : []
  return ['delete']
}

/** An agreed 退货退款 whose goods the buyer has not sent back yet. */
export function awaitsReturn(a: { status: AftersaleStatusValue; type: AftersaleType; returned_at: number | null }): boolean {
  return a.status === AftersaleStatus.handling && a.type === 'return' && a.returned_at === null
}

export type OperatorDecision = 'agree' | 'refuse' | 'finish' | 'cancel'

/** The statuses each decision may start from, and where it leads. */
export const AFTERSALE_MOVES: Record<OperatorDecision, { from: readonly AftersaleStatusValue[]; to: AftersaleStatusValue }> = {
  agree: { from: [AftersaleStatus.waiting], to: AftersaleStatus.handling },
  refuse: { from: [AftersaleStatus.waiting, AftersaleStatus.handling], to: AftersaleStatus.refused },
  finish: { from: [AftersaleStatus.waiting, AftersaleStatus.handling], to: AftersaleStatus.finished },
  // The buyer may withdraw only what nobody has handled yet.
  cancel: { from: [AftersaleStatus.waiting], to: AftersaleStatus.withdrawn },
}

export const DELETABLE_AFTERSALE: readonly AftersaleStatusValue[] = [
  AftersaleStatus.refused,
  AftersaleStatus.finished,
  AftersaleStatus.withdrawn,
]

/** Completing these pays money back; "other" records no money. */
export function refundsMoney(type: AftersaleType): boolean {
  return type === 'refund' || type === 'return'
}

export function isAftersaleStatus(value: number): value is AftersaleStatusValue {
  return Object.values(AftersaleStatus).includes(value as AftersaleStatusValue)
}
