/*
 * Serves the FAQ in pages counted from 1, highest sort first, together with the total over all
 * entries. Seeding by fixed id leaves an entry that already exists unchanged.
 */
import type { Db } from '../db/index'

export interface FaqRow {
  id: number
  title: string
  content: string
  sort: number
}

export function listFaqPage(db: Db, page: number, limit: number): { total: number; rows: Pick<FaqRow, 'id' | 'title' | 'content'>[] } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM faq').get() as { total: number }
  const rows = db
    .prepare('SELECT id, title, content FROM faq ORDER BY sort DESC, id LIMIT ? OFFSET ?')
    .all(limit, (page - 1) * limit) as Pick<FaqRow, 'id' | 'title' | 'content'>[]
  return { total, rows }
}

export function insertFaqIfMissing(db: Db, faq: FaqRow): void {
  db.prepare('INSERT OR IGNORE INTO faq (id, title, content, sort) VALUES (@id, @title, @content, @sort)').run(faq)
}
