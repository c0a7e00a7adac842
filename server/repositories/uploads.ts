/*
 * Records uploaded files and answers lookups by path and usage per user. The id returned on insert
 * is what `upload_refs` rows point to, and `created_at` decides when an unreferenced upload may be
 * listed as an orphan.
 */
import type { Db } from '../db/index'

export interface UploadRow {
  id: number
  user_id: number | null
  path: string
  mime: string
  size: number
  created_at: number
}

export function insertUpload(db: Db, upload: Omit<UploadRow, 'id'>): number {
  const result = db
    .prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (@user_id, @path, @mime, @size, @created_at)')
    .run(upload)
  return Number(result.lastInsertRowid)
}

export function findUploadByPath(db: Db, path: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE path = ?').get(path) as UploadRow | undefined
}

/** Uploads of the user since `sinceSec` (exclusive): how many and how many bytes. */
export function uploadsSince(db: Db, userId: number, sinceSec: number): { count: number; bytes: number } {
  // SUM over no rows is NULL, so COALESCE turns it into 0 bytes.
  return db
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?')
    .get(userId, sinceSec) as { count: number; bytes: number }
}
