import type { Db } from '../db/index'
import type { TokenUser } from '../repositories/tokens'
import { findUploadByPath } from '../repositories/uploads'
import { DEFAULT_AVATAR } from '../repositories/users'
import { claimUploads, releaseUploads } from './uploadRefs'

export const AVATAR_INVALID = '头像图片无效，请重新上传'

/**
 * The avatar to store: the one already set, a built-in picture, or an upload of this user, which
 * then becomes the user's one avatar reference (the previous upload is free to be cleaned up).
 * Call inside the transaction that stores it.
 */
export function keepAvatar(db: Db, user: TokenUser, path: string): string {
  if (path === user.avatar) return path
  if (path === DEFAULT_AVATAR && !findUploadByPath(db, path)) {
    releaseUploads(db, 'avatar', user.id)
    return path
  }
  claimUploads(db, { userId: user.id, kind: 'avatar', refId: user.id, paths: [path], invalid: AVATAR_INVALID, replace: true })
  return path
}
