import type { Db } from '../db/index'

export interface PairFailures {
  count: number
  /** Newest failure of the pair, seconds; 0 when none. */
  last: number
}

/** Failed password logins of one number from one address since `sinceSec` (exclusive). */
export function pairFailures(db: Db, mobile: string, address: string, sinceSec: number): PairFailures {
  const row = db
    .prepare('SELECT COUNT(*) AS count, COALESCE(MAX(created_at), 0) AS last FROM login_failures WHERE mobile = ? AND address = ? AND created_at > ?')
    .get(mobile, address, sinceSec) as PairFailures
  return row
}

/** Failed password logins of one number from any address since `sinceSec` (exclusive). */
export function numberFailures(db: Db, mobile: string, sinceSec: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE mobile = ? AND created_at > ?').get(mobile, sinceSec) as {
    n: number
  }
  return row.n
}

export function recordLoginFailure(db: Db, mobile: string, address: string, nowSec: number): number {
  return Number(db.prepare('INSERT INTO login_failures (mobile, address, created_at) VALUES (?, ?, ?)').run(mobile, address, nowSec).lastInsertRowid)
}

export function forgetLoginFailure(db: Db, id: number): void {
  db.prepare('DELETE FROM login_failures WHERE id = ?').run(id)
}

export function clearLoginFailures(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}

export function purgeLoginFailures(db: Db, beforeSec: number): number {
  return db.prepare('DELETE FROM login_failures WHERE created_at <= ?').run(beforeSec).changes
}
