import { fenToYuan } from '../../lib/money'
import { ID_MAX } from '../../lib/schemas'
import { applyTaskClock } from '../../lib/taskClock'
import { chinaTimeText } from '../../lib/time'
import type { SignStatus, SignWithTaskRow } from '../../repositories/taskSigns'
import { CommandError, type CommandContext } from '../context'

// Helpers of the task:* commands; this file exports no command of its own.

export const SIGN_STATUS_LABELS: Record<SignStatus, string> = {
  0: '待提交',
  1: '审核中',
  2: '审核失败',
  3: '已完成',
  4: '已失效',
}

export function parseSignId(raw: string | undefined, usage: string): number {
  if (raw === undefined || !/^\d{1,10}$/.test(raw) || Number(raw) < 1 || Number(raw) > ID_MAX) {
    throw new CommandError(`用法：${usage}（任务记录编号为正整数）`)
  }
  return Number(raw)
}

/** Settles lapses and automatic approvals first, so the operator judges the state the app shows. */
export function settle(ctx: CommandContext): number {
  const nowSec = Math.floor(ctx.now() / 1000)
  applyTaskClock(ctx.db, nowSec, ctx.settings.referralRates)
  return nowSec
}

export function describeSign(sign: SignWithTaskRow): string {
  return `#${sign.id} ${sign.task_name}（佣金 ${fenToYuan(sign.task_commission_fen)} 元）`
}

export const timeText = (sec: number | null): string => (sec === null ? '-' : chinaTimeText(sec))
