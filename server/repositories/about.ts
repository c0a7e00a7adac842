/*
 * Reads and seeds texts by key. The insert leaves an existing key's content as it is, so repeated
 * seeding keeps edited texts; getAboutText gives undefined for a key with no row.
 */
import type { Db } from '../db/index'

export function getAboutTexts(db: Db): Record<string, string> {
  const rows = db.prepare('SELECT key, content FROM about_texts ORDER BY key').all() as { key: string; content: string }[]
  return Object.fromEntries(rows.map((r) => [r.key, r.content]))
}

export function getAboutText(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT content FROM about_texts WHERE key = ?').get(key) as { content: string } | undefined
  return row?.content
}

export function insertAboutTextIfMissing(db: Db, key: string, content: string): void {
  db.prepare('INSERT OR IGNORE INTO about_texts (key, content) VALUES (?, ?)').run(key, content)
}
