/*
 * Reads and seeds the bank list. A higher sort comes first and equal sorts fall back to the lower
 * id; an insert that hits a unique key is silently skipped.
 */
import type { Db } from '../db/index'

export interface BankRow {
  id: number
  name: string
  sort: number
}

/** In the order the picker shows them. */
export function listBanks(db: Db): BankRow[] {
  return db.prepare('SELECT * FROM banks ORDER BY sort DESC, id').all() as BankRow[]
}

export function findBank(db: Db, id: number): BankRow | undefined {
  return db.prepare('SELECT * FROM banks WHERE id = ?').get(id) as BankRow | undefined
}

export function insertBankIfMissing(db: Db, name: string, sort: number): void {
  db.prepare('INSERT OR IGNORE INTO banks (name, sort) VALUES (?, ?)').run(name, sort)
}
