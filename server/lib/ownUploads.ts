import { captures } from './captures'

/** Stored picture path of an address the app sends back: a full upload address or its relative path. */
export function uploadPath(address: string): string | null {
  let path = address.trim()
  const absolute = /^https?:\/\/[^/]+(\/.*)$/i.exec(path)
  if (absolute) path = captures(absolute, 1)[0]
  path = path.replace(/[?#][\s\S]*$/, '')
  return /^\/uploads\/\d{8}\/[0-9a-f]{32}\.[a-z]{3,4}$/.test(path) ? path : null
}

export type PicturePaths = { ok: true; paths: string[] } | { ok: false; msg: string }

export const PICTURE_INVALID = '图片无效，请重新上传'

/**
 * The stored paths of the pictures a comment or application sends (the app sends the uploads' full
 * addresses). Whose uploads they are is checked when they are claimed (lib/uploadRefs.ts), in the
 * transaction that stores them.
 */
export function picturePaths(addresses: readonly string[], max: number): PicturePaths {
  if (addresses.length > max) return { ok: false, msg: `最多上传${max}张图片` }
  const paths: string[] = []
  for (const address of addresses) {
    const path = uploadPath(address)
    if (!path) return { ok: false, msg: PICTURE_INVALID }
    if (!paths.includes(path)) paths.push(path)
  }
  return { ok: true, paths }
}
