import type { Db } from '../db/index'

/**
 * What an upload can be referred to by. Every table that keeps picture paths registers them here
 * when it stores them (see `registerUploads` in lib/uploadRefs.ts); uploads nothing refers to are
 * deleted after the grace period.
 */
export type UploadRefKind = 'avatar' | 'task_sign' | 'goods_comment' | 'aftersale'

export function addUploadRef(db: Db, uploadId: number, kind: UploadRefKind, refId: number): void {
  db.prepare('INSERT OR IGNORE INTO upload_refs (upload_id, kind, ref_id) VALUES (?, ?, ?)').run(uploadId, kind, refId)
}

/** Drops every reference an owner holds (before registering its new set). */
export function dropUploadRefs(db: Db, kind: UploadRefKind, refId: number): void {
  db.prepare('DELETE FROM upload_refs WHERE kind = ? AND ref_id = ?').run(kind, refId)
}

/** Owners of this kind, other than `refId`, that refer to the upload. */
export function otherOwners(db: Db, uploadId: number, kind: UploadRefKind, refId: number): number[] {
  return (
    db.prepare('SELECT ref_id FROM upload_refs WHERE upload_id = ? AND kind = ? AND ref_id <> ?').all(uploadId, kind, refId) as {
      ref_id: number
    }[]
  ).map((r) => r.ref_id)
}

export interface OrphanUpload {
  id: number
  path: string
}

/** Uploads made at or before `beforeSec` that nothing refers to. */
export function listOrphanUploads(db: Db, beforeSec: number, limit = 500): OrphanUpload[] {
  return db
    .prepare(
      `SELECT id, path FROM uploads WHERE created_at <= ?
       AND NOT EXISTS (SELECT 1 FROM upload_refs WHERE upload_refs.upload_id = uploads.id) ORDER BY id LIMIT ?`,
    )
    .all(beforeSec, limit) as OrphanUpload[]
}

export function deleteUploadRow(db: Db, id: number): void {
  db.prepare('DELETE FROM uploads WHERE id = ? AND NOT EXISTS (SELECT 1 FROM upload_refs WHERE upload_id = ?)').run(id, id)
}
