import type { WithdrawalRecord } from '@/api/types'

/** A withdrawal's `status` as the server sets it. */
export const WithdrawalState = {
  applying: 0,
  fail: 1,
  success_end: 2,
  success_handle: 3,
} as const

export interface WithdrawalStateView {
  picture: string
  title: string
  tip: string
}

const PROCESSING_TIP = '银行处理中，资金将在1-3个工作日到账'

const views: Record<number, WithdrawalStateView> = {
  [WithdrawalState.applying]: { picture: '/static/shenhezhong@2x.png', title: '申请中', tip: PROCESSING_TIP },
  [WithdrawalState.success_handle]: { picture: '/static/chenggong@2x.png', title: '提现申请提交成功', tip: PROCESSING_TIP },
  [WithdrawalState.success_end]: { picture: '/static/chenggong@2x.png', title: '申请成功', tip: '申请提现到账成功' },
  [WithdrawalState.fail]: { picture: '/static/tixianshibai@2x.png', title: '申请失败', tip: '申请现金到账失败' },
}

const UNKNOWN: WithdrawalStateView = { picture: '', title: '', tip: '' }

/** Picture, title and tip of a state; a value outside the four shows nothing. */
export function stateView(status: number): WithdrawalStateView {
  return views[status] ?? UNKNOWN
}

/** A state read as a number; a missing or empty value is no state at all (not 0). */
export function toState(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

/** The short text a withdrawal row shows beside its amount (the state's title). */
export function statusText(status: unknown): string {
  return stateView(toState(status)).title
}

/**
 * The state the status screen shows: right after an application (`init` present and not empty) the
 * application counts as handed to the bank whatever the server says yet; otherwise the record's own.
 */
export function chooseState(init: string | undefined, recordStatus: unknown): number {
  if (init !== undefined && init !== '') return WithdrawalState.success_handle
  return toState(recordStatus)
}

export interface DetailRow {
  label: string
  value: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The record's rows: the same six always, then the times or the reason that belong to the state (到账时间 only once paid). */
export function detailRows(status: number, info: WithdrawalRecord): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '姓名：', value: text(info.name) },
    { label: '身份证号：', value: text(info.idcard) },
    { label: '卡号：', value: info.bank === undefined && info.card_end === undefined ? '' : `${text(info.bank)} 尾号${text(info.card_end)}` },
    { label: '银行卡绑定手机号：', value: text(info.idcard_phone) },
    { label: '金额：', value: info.price === undefined ? '' : `${text(info.price)}元` },
    { label: '订单号：', value: text(info.orderno) },
  ]
  const applied = { label: '提现时间：', value: text(info.createtime_text) }
  const arrived = { label: '到账时间：', value: text(info.updatetime_text) }
  switch (status) {
    case WithdrawalState.applying:
      return [...rows, applied]
    case WithdrawalState.success_handle:
      // Handed to the bank but not paid yet: no arrival time to show.
      return [...rows, applied]
    case WithdrawalState.success_end:
      return [...rows, arrived]
    case WithdrawalState.fail:
      return [...rows, { label: '失败原因：', value: text(info.remark) }]
    default:
      return rows
  }
}
