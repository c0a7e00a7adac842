import type { Db } from '../db/index'
import { addLedgerEntry, type LedgerEntryInput } from '../repositories/ledger'
import { findUserById } from '../repositories/users'
import type { ReferralRates } from '../settings'

/** A share of an amount in fen, rounded down; the rate goes through basis points so 0.29 × 100 is 29, not 28. */
export function shareFen(amountFen: number, rate: number): number {
  const basisPoints = Math.round(rate * 10000)
  return Math.floor((amountFen * basisPoints) / 10000)
}

/** The first- and second-level referrers of a user (either may be missing). */
export function referrers(db: Db, userId: number): [number | null, number | null] {
  const first = findUserById(db, userId)?.parent_id ?? null
  const second = first === null ? null : (findUserById(db, first)?.parent_id ?? null)
  return [first, second]
}

export type ShareSource = Pick<LedgerEntryInput, 'sourceName' | 'sourceImage' | 'refType' | 'refId' | 'createdAt'>

/**
 * Credits the referrers of `userId` their shares of `amountFen` as "course" entries (grade 1 and 2).
 * Call it inside the transaction that pays the user, so the shares land with the payment.
 */
export function creditReferralShares(db: Db, userId: number, amountFen: number, source: ShareSource, rates: ReferralRates): void {
  const [first, second] = referrers(db, userId)
  const levels: [number | null, 1 | 2, number][] = [
    [first, 1, rates.level1],
    [second, 2, rates.level2],
  ]
  for (const [referrerId, grade, rate] of levels) {
    const share = shareFen(amountFen, rate)
    if (referrerId !== null && share > 0) {
      addLedgerEntry(db, { ...source, userId: referrerId, kind: 'course', amountFen: share, memoGrade: grade })
    }
  }
}
