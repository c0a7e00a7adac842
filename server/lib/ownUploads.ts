import type { Db } from '../db/index'

/** Stored picture path of an address the app sends back: a full upload address or its relative path. */
export function uploadPath(address: string): string | null {
  let path = address.trim()
  const absolute = /^https?:\/\/[^/]+(\/.*)$/i.exec(path)
  if (absolute) path = absolute[1]
  path = path.split(/[?#]/)[0]
  return /^\/uploads\/\d{8}\/[0-9a-f]{32}\.[a-z]{3,4}$/.test(path) ? path : null
}

export type OwnUploads = { ok: true; paths: string[] } | { ok: false; msg: string }

/**
 * Maps picture addresses back to the caller's own uploads. Anything else (another user's picture, a
 * seed picture, an outside address) is refused, so a comment or application shows only what its
 * author uploaded.
 */
export function resolveOwnUploads(db: Db, userId: number, addresses: readonly string[], max: number): OwnUploads {
  if (addresses.length > max) return { ok: false, msg: `最多上传${max}张图片` }
  const owned = db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?')
  const paths: string[] = []
  for (const address of addresses) {
    const path = uploadPath(address)
    if (!path || !owned.get(path, userId)) return { ok: false, msg: '图片无效，请重新上传' }
    if (!paths.includes(path)) paths.push(path)
  }
  return { ok: true, paths }
}
