import { randomInt } from 'node:crypto'
import type { Db } from '../db/index'
import { chinaStamp } from '../lib/time'
import { WITHDRAWAL_STATES_HOLDING, withdrawableFen } from './ledger'

export const WithdrawalStatus = { applying: 0, fail: 1, successEnd: 2, successHandle: 3 } as const
export type WithdrawalStatusValue = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus]

export interface WithdrawalRow {
  id: number
  user_id: number
  orderno: string
  bank_id: number
  bank_name: string
  name: string
  idcard_masked: string
  card_end: string
  idcard_phone: string
  price_fen: number
  status: WithdrawalStatusValue
  remark: string
  created_at: number
  updated_at: number
}

export interface NewWithdrawal {
  userId: number
  bankId: number
  bankName: string
  name: string
  idcardMasked: string
  cardEnd: string
  idcardPhone: string
  priceFen: number
  createdAt: number
}

export type ApplyResult = { ok: true; id: number } | { ok: false; availableFen: number }

function insertRow(db: Db, w: NewWithdrawal & { orderno: string; status: WithdrawalStatusValue; remark: string; updatedAt: number }): number {
  const result = db
    .prepare(
      `INSERT INTO withdrawals (user_id, orderno, bank_id, bank_name, name, idcard_masked, card_end, idcard_phone,
         price_fen, status, remark, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(w.userId, w.orderno, w.bankId, w.bankName, w.name, w.idcardMasked, w.cardEnd, w.idcardPhone, w.priceFen,
      w.status, w.remark, w.createdAt, w.updatedAt)
  return Number(result.lastInsertRowid)
}

/** China time stamp plus six random digits; unique within the table. */
function newOrderNo(db: Db, createdAt: number): string {
  const stamp = chinaStamp(createdAt)
  const exists = db.prepare('SELECT 1 FROM withdrawals WHERE orderno = ?')
  for (;;) {
    const orderno = `TX${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!exists.get(orderno)) return orderno
  }
}

/**
 * Checks the balance and records the application in one write transaction. Everything inside is synchronous and
 * BEGIN IMMEDIATE holds the write lock from the check on, so neither another request nor the admin tool can slip a
 * debit in between.
 */
export function applyWithdrawal(db: Db, w: NewWithdrawal): ApplyResult {
  return db
    .transaction((): ApplyResult => {
      const availableFen = withdrawableFen(db, w.userId)
      if (w.priceFen > availableFen) return { ok: false, availableFen }
      const id = insertRow(db, {
        ...w,
        orderno: newOrderNo(db, w.createdAt),
        status: WithdrawalStatus.applying,
        remark: '',
        updatedAt: w.createdAt,
      })
      return { ok: true, id }
    })
    .immediate()
}

export interface SeedWithdrawal extends NewWithdrawal {
  orderno: string
  status: WithdrawalStatusValue
  remark: string
  updatedAt: number
}

export function insertWithdrawalIfMissing(db: Db, w: SeedWithdrawal): void {
  if (db.prepare('SELECT 1 FROM withdrawals WHERE orderno = ?').get(w.orderno)) return
  insertRow(db, w)
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | undefined {
  return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined
}

/** Only the owner's own: another user's id reads as missing. */
export function findUserWithdrawal(db: Db, userId: number, id: number): WithdrawalRow | undefined {
  return db.prepare('SELECT * FROM withdrawals WHERE id = ? AND user_id = ?').get(id, userId) as WithdrawalRow | undefined
}

export interface TimeRange {
  from: number
  /** Exclusive. */
  to: number
}

export function listUserWithdrawals(db: Db, userId: number, range: TimeRange, page: number, limit: number): WithdrawalRow[] {
  return db
    .prepare(
      `SELECT * FROM withdrawals WHERE user_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, range.from, range.to, limit, (page - 1) * limit) as WithdrawalRow[]
}

export interface RangeSummary {
  count: number
  /** Fen of the withdrawals that hold money (failed ones are not withdrawn). */
  withdrawnFen: number
}

export function summarizeUserWithdrawals(db: Db, userId: number, range: TimeRange): RangeSummary {
  return db
    .prepare(
      `SELECT COUNT(*) AS count,
         COALESCE(SUM(CASE WHEN status IN (${WITHDRAWAL_STATES_HOLDING.join(', ')}) THEN price_fen END), 0) AS withdrawnFen
       FROM withdrawals WHERE user_id = ? AND created_at >= ? AND created_at < ?`,
    )
    .get(userId, range.from, range.to) as RangeSummary
}

export function listWithdrawals(db: Db, status: WithdrawalStatusValue | undefined, limit: number): WithdrawalRow[] {
  if (status === undefined) {
    return db.prepare('SELECT * FROM withdrawals ORDER BY id DESC LIMIT ?').all(limit) as WithdrawalRow[]
  }
  return db
    .prepare('SELECT * FROM withdrawals WHERE status = ? ORDER BY id DESC LIMIT ?')
    .all(status, limit) as WithdrawalRow[]
}

/**
 * Moves a withdrawal to `to` only when it is in one of `from`; the condition sits in the UPDATE itself, so a
 * second fail (which would return the money twice) changes nothing. Returns whether the row changed.
 */
export function changeWithdrawalStatus(
  db: Db,
  id: number,
  from: readonly WithdrawalStatusValue[],
  to: WithdrawalStatusValue,
  remark: string | null,
  nowSec: number,
): boolean {
  const result = db
    .prepare(
      `UPDATE withdrawals SET status = ?, remark = COALESCE(?, remark), updated_at = ?
       WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`,
    )
    .run(to, remark, nowSec, id, ...from)
  return result.changes === 1
}
