import type { Db } from '../db/index'

/** Failed password logins for the number since `sinceSec` (exclusive). */
export function countLoginFailures(db: Db, mobile: string, sinceSec: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE mobile = ? AND created_at > ?').get(mobile, sinceSec) as {
    n: number
  }
  return row.n
}

export function recordLoginFailure(db: Db, mobile: string, nowSec: number): void {
  db.prepare('INSERT INTO login_failures (mobile, created_at) VALUES (?, ?)').run(mobile, nowSec)
}

export function clearLoginFailures(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}
