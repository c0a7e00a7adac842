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
  return Object.prototype.hasOwnProperty.call(views, status) ? views[status] : UNKNOWN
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
