/*
 * Holds the status change behind the withdraw commands and their one-line output. Each command
 * names the states it may start from, and moveWithdrawal() enforces them and returns the updated
 * row for printing. The id parser serves the after-sale, comment, goods and order commands too.
 */
import { fenToYuan } from '../../lib/money'
import { chinaTimeText } from '../../lib/time'
import {
  changeWithdrawalStatus,
  findWithdrawal,
  type WithdrawalRow,
  type WithdrawalStatusValue,
} from '../../repositories/withdrawals'
import { CommandError, type CommandContext } from '../context'

export const STATUS_NAMES: Record<WithdrawalStatusValue, string> = {
  0: '申请中',
  1: '申请失败',
  2: '申请成功（已到账）',
  3: '已提交银行',
}

export function describeWithdrawal(w: WithdrawalRow): string {
  return [
    `#${w.id}`,
    w.orderno,
    `用户${w.user_id}`,
    `¥${fenToYuan(w.price_fen)}`,
    `${w.bank_name} 尾号${w.card_end}`,
    w.name,
    `[${w.status}] ${STATUS_NAMES[w.status]}`,
    chinaTimeText(w.created_at),
    w.remark ? `原因：${w.remark}` : '',
  ]
    .filter(Boolean)
    .join('  ')
}

export function parseId(arg: string | undefined, usage: string): number {
  // Accepts 1 to 9999999999 without sign, spaces or leading zeros, so '0', '007' and '1.5' end in
  // the usage message. Loosening it affects every command that imports it.
  if (!arg || !/^[1-9]\d{0,9}$/.test(arg)) throw new CommandError(`用法：${usage}`)
  return Number(arg)
}

/**
 * One state change, checked and written in one transaction; a withdrawal not in an allowed state is refused,
 * which is what keeps a failed amount from returning to the balance twice.
 */
export function moveWithdrawal(
  ctx: CommandContext,
  id: number,
  from: readonly WithdrawalStatusValue[],
  to: WithdrawalStatusValue,
  remark: string | null,
): WithdrawalRow {
  const { db } = ctx
  // immediate() takes the write lock before the first read, so a running server can't change the
  // row between the read and the update. A CommandError thrown inside rolls the transaction back.
  return db
    .transaction(() => {
      const current = findWithdrawal(db, id)
      if (!current) throw new CommandError(`提现记录 #${id} 不存在`)
      const nowSec = Math.floor(ctx.now() / 1000)
      // The from list is enforced by this call; current serves the not-found check and the
      // message.
      if (!changeWithdrawalStatus(db, id, from, to, remark, nowSec)) {
        throw new CommandError(`提现记录 #${id} 当前状态为「${STATUS_NAMES[current.status]}」，不能改为「${STATUS_NAMES[to]}」`)
      }
      // The cast holds because the row was found earlier in this same transaction.
      return findWithdrawal(db, id) as WithdrawalRow
    })
    .immediate()
}
