/*
 * Reads and writes key-value settings in the settings table, stamping each write with the caller's
 * time. One write replaces the current value; the other only fills a gap, so it can be repeated at
 * will.
 */
import type { Db } from '../db/index'

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  // A missing key gives undefined, while a stored empty string comes back as it is.
  return row?.value
}

export function getSettings(db: Db): Record<string, string> {
  const rows = db.prepare('SELECT key, value FROM settings ORDER BY key').all() as { key: string; value: string }[]
  return Object.fromEntries(rows.map((r) => [r.key, r.value]))
}

export function setSetting(db: Db, key: string, value: string, nowSec: number): void {
  // One upsert covers both new and existing keys; `excluded` is the row the insert tried to add.
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, nowSec)
}

/** Seeds a default without touching a value an operator already set. */
export function insertSettingIfMissing(db: Db, key: string, value: string, nowSec: number): void {
  db.prepare('INSERT OR IGNORE INTO settings (key, value, updated_at) VALUES (?, ?, ?)').run(key, value, nowSec)
}
