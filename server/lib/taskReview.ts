import type { Db } from '../db/index'
import { addLedgerEntry } from '../repositories/ledger'
import { findTaskById } from '../repositories/tasks'
import { findSign, markApproved, markRejected, type SignRow } from '../repositories/taskSigns'
import { findUserById } from '../repositories/users'
import type { ReferralRates } from '../settings'

export type ReviewOutcome = 'done' | 'missing' | 'not_pending'

/** A share of an amount in fen, rounded down; the rate goes through basis points so 0.29 × 100 is 29, not 28. */
export function shareFen(amountFen: number, rate: number): number {
  const basisPoints = Math.round(rate * 10000)
  return Math.floor((amountFen * basisPoints) / 10000)
}

/** The first- and second-level referrers of a user (either may be missing). */
function referrers(db: Db, userId: number): [number | null, number | null] {
  const first = findUserById(db, userId)?.parent_id ?? null
  const second = first === null ? null : (findUserById(db, first)?.parent_id ?? null)
  return [first, second]
}

function credit(db: Db, sign: SignRow, passtime: number, rates: ReferralRates): void {
  const task = findTaskById(db, sign.task_id)
  if (!task) throw new Error(`task ${sign.task_id} of sign ${sign.id} is missing`)
  const base = { sourceName: task.name, sourceImage: task.image, refType: 'task_sign', refId: sign.id, createdAt: passtime }
  if (task.commission_fen > 0) {
    addLedgerEntry(db, { ...base, userId: sign.user_id, kind: 'shuadan', amountFen: task.commission_fen, memoGrade: 0 })
  }
  const [first, second] = referrers(db, sign.user_id)
  const levels: [number | null, 1 | 2, number][] = [
    [first, 1, rates.level1],
    [second, 2, rates.level2],
  ]
  for (const [referrerId, grade, rate] of levels) {
    const amountFen = shareFen(task.commission_fen, rate)
    if (referrerId !== null && amountFen > 0) {
      addLedgerEntry(db, { ...base, userId: referrerId, kind: 'course', amountFen, memoGrade: grade })
    }
  }
}

/**
 * Approves a proof under review and pays for it, all in one transaction. The 1 → 3 transition is the
 * guard: a second approval (by hand or by the clock) changes nothing and credits nothing.
 */
export function approveSign(db: Db, signId: number, passtime: number, now: number, rates: ReferralRates): ReviewOutcome {
  return db
    .transaction((): ReviewOutcome => {
      const sign = findSign(db, signId)
      if (!sign) return 'missing'
      if (!markApproved(db, signId, passtime, now)) return 'not_pending'
      credit(db, sign, passtime, rates)
      return 'done'
    })
    .immediate()
}

export function rejectSign(db: Db, signId: number, reason: string, now: number): ReviewOutcome {
  return db
    .transaction((): ReviewOutcome => {
      if (!findSign(db, signId)) return 'missing'
      return markRejected(db, signId, reason, now) ? 'done' : 'not_pending'
    })
    .immediate()
}
