/*
 * Closes the review of a task proof, either paying for it or recording why it was refused. Both
 * paths look the sign up first, so a missing sign and one in the wrong state give different
 * outcomes, and both let the result of the status update decide. Only approval goes on to write
 * ledger entries and referral shares.
 */
import type { Db } from '../db/index'
import { addLedgerEntry } from '../repositories/ledger'
import { findTaskById } from '../repositories/tasks'
import { findSign, markApproved, markRejected, type SignRow } from '../repositories/taskSigns'
import type { ReferralRates } from '../settings'
import { creditReferralShares } from './referralShares'

export type ReviewOutcome = 'done' | 'missing' | 'not_pending'

function credit(db: Db, sign: SignRow, passtime: number, rates: ReferralRates): void {
  const task = findTaskById(db, sign.task_id)
  // Throwing here rolls back the approval already marked, so no sign ends up approved but unpaid.
  if (!task) throw new Error(`task ${sign.task_id} of sign ${sign.id} is missing`)
  // Entries are dated `passtime`, not the current time: a late sweep by the clock still books them
  // at the window's end.
  const base = { sourceName: task.name, sourceImage: task.image, refType: 'task_sign', refId: sign.id, createdAt: passtime }
  if (task.commission_fen > 0) {
    addLedgerEntry(db, { ...base, userId: sign.user_id, kind: 'shuadan', amountFen: task.commission_fen, memoGrade: 0 })
  }
  creditReferralShares(db, sign.user_id, task.commission_fen, base, rates)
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
