import type { Db } from '../db/index'
import { fenToYuan } from '../lib/money'
import { newestFirstPage } from './pageSeek'
import { cached } from './statements'

export type LedgerKind = 'course' | 'advert' | 'shuadan' | 'frozen'
export const LEDGER_KINDS: readonly LedgerKind[] = ['course', 'advert', 'shuadan', 'frozen']

export interface LedgerEntryInput {
  userId: number
  kind: LedgerKind
  amountFen: number
  sourceName: string
  sourceImage: string
  /** Referral level of a "course" entry: 1 first-level member, 2 second-level; 0 otherwise. */
  memoGrade: 0 | 1 | 2
  refType: string
  refId: number
  /** Seconds since 1970. */
  createdAt: number
}

export interface LedgerRow {
  id: number
  user_id: number
  kind: LedgerKind
  amount_fen: number
  source_name: string
  source_image: string
  memo_grade: number
  ref_type: string
  ref_id: number
  created_at: number
}

export interface CommissionTotals {
  commission: string
  total_commission: string
  recommend_commission: string
  advert_commission: string
  shuadan_commission: string
}

/** Withdrawal states that hold money: applying (0), paid (2) and handed to the bank (3). A failed one (1) does not. */
export const WITHDRAWAL_STATES_HOLDING = [0, 2, 3] as const

/** Credits one entry. Call it inside the caller's transaction so the credit and its cause land together. */
export function addLedgerEntry(db: Db, entry: LedgerEntryInput): void {
  if (!Number.isSafeInteger(entry.amountFen) || entry.amountFen <= 0) {
    throw new RangeError(`佣金必须是正整数分：${entry.amountFen}`)
  }
  db.prepare(
    `INSERT INTO ledger_entries (user_id, kind, amount_fen, source_name, source_image, memo_grade, ref_type, ref_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.userId,
    entry.kind,
    entry.amountFen,
    entry.sourceName,
    entry.sourceImage,
    entry.memoGrade,
    entry.refType,
    entry.refId,
    entry.createdAt,
  )
}

interface TotalsFen {
  course: number
  advert: number
  shuadan: number
  withdrawn: number
}

function totalsFen(db: Db, userId: number): TotalsFen {
  // Sums kept per user and kind by the ledger's triggers: no walk over the user's entries.
  const kinds = cached(
    db,
    `SELECT
       COALESCE(SUM(CASE WHEN kind = 'course' THEN amount_fen END), 0) AS course,
       COALESCE(SUM(CASE WHEN kind = 'advert' THEN amount_fen END), 0) AS advert,
       COALESCE(SUM(CASE WHEN kind = 'shuadan' THEN amount_fen END), 0) AS shuadan
     FROM ledger_totals WHERE user_id = ?`,
  ).get(userId) as Omit<TotalsFen, 'withdrawn'>
  const withdrawn = cached(
    db,
    `SELECT COALESCE(SUM(price_fen), 0) AS fen FROM withdrawals
     WHERE user_id = ? AND status IN (${WITHDRAWAL_STATES_HOLDING.join(', ')})`,
  ).get(userId) as { fen: number }
  return { ...kinds, withdrawn: withdrawn.fen }
}

/** What the user may withdraw now, in fen: credited commission minus withdrawals that hold money. */
export function withdrawableFen(db: Db, userId: number): number {
  const t = totalsFen(db, userId)
  return t.course + t.advert + t.shuadan - t.withdrawn
}

/** The five totals the app shows, as yuan texts. Frozen entries count in none of them. */
export function commissionTotals(db: Db, userId: number): CommissionTotals {
  const t = totalsFen(db, userId)
  const credited = t.course + t.advert + t.shuadan
  return {
    commission: fenToYuan(credited - t.withdrawn),
    total_commission: fenToYuan(credited),
    recommend_commission: fenToYuan(t.course),
    advert_commission: fenToYuan(t.advert),
    shuadan_commission: fenToYuan(t.shuadan),
  }
}

// Every kind or one kind (an equality), each read through its own index in display order; the counts and
// the version of the positions come from ledger_totals.
function filterOf(kind: LedgerKind | undefined): string {
  return kind ? 'user_id = @user AND kind = @kind' : 'user_id = @user'
}

function totalsOf(db: Db, userId: number, kind: LedgerKind | undefined): { n: number; version: number } {
  return cached(db, `SELECT COALESCE(SUM(entries), 0) AS n, COALESCE(SUM(changes), 0) AS version FROM ledger_totals WHERE ${filterOf(kind)}`)
    .get({ user: userId, kind }) as { n: number; version: number }
}

/** A page of the user's entries, newest first, with the count of all of them; no kind means every kind. */
export function listLedgerPage(
  db: Db,
  userId: number,
  kind: LedgerKind | undefined,
  page: number,
  limit: number,
): { total: number; rows: LedgerRow[] } {
  const { n: total, version } = totalsOf(db, userId, kind)
  const listing = { table: 'ledger_entries', columns: '*', filter: filterOf(kind), params: { user: userId, kind }, key: `ledger:${userId}:${kind ?? ''}`, version }
  return { total, rows: newestFirstPage<LedgerRow>(db, listing, page, limit) }
}

export function listLedgerEntries(db: Db, userId: number, kind: LedgerKind | undefined, page: number, limit: number): LedgerRow[] {
  return listLedgerPage(db, userId, kind, page, limit).rows
}

export function hasLedgerEntry(db: Db, userId: number, refType: string, refId: number): boolean {
  return db
    .prepare('SELECT 1 FROM ledger_entries WHERE user_id = ? AND ref_type = ? AND ref_id = ?')
    .get(userId, refType, refId) !== undefined
}
