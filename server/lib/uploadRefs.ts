import type { Db } from '../db/index'
import { Refusal } from './refusal'
import { addUploadRef, dropUploadRefs, otherOwners, type UploadRefKind } from '../repositories/uploadRefs'
import { findUploadByPath } from '../repositories/uploads'

export interface UploadClaim {
  userId: number
  kind: UploadRefKind
  /** The owner: the user for an avatar, the sign for a task proof, the comment, the application… */
  refId: number
  paths: readonly string[]
  /** Refusal when a path is not an upload of this user. */
  invalid: string
  /** An upload may belong to one owner of this kind only (a proof proves one task); refusal when taken. */
  exclusive?: string
  /** The owner's earlier references go (an avatar replaced); otherwise they stay (older proofs remain on record). */
  replace?: boolean
}

/**
 * The one way to keep an upload: checks that every path is this user's upload (and, for an
 * exclusive kind, no other owner's), then records the references. Uploads nothing refers to are
 * deleted after the grace period (lib/housekeeping.ts). Call inside the transaction that stores
 * the paths, so a refused claim stores nothing.
 */
export function claimUploads(db: Db, claim: UploadClaim): void {
  const uploads = claim.paths.map((path) => {
    const upload = findUploadByPath(db, path)
    if (!upload || upload.user_id !== claim.userId) throw new Refusal(claim.invalid)
    if (claim.exclusive && otherOwners(db, upload.id, claim.kind, claim.refId).length > 0) throw new Refusal(claim.exclusive)
    return upload
  })
  if (claim.replace) dropUploadRefs(db, claim.kind, claim.refId)
  for (const upload of uploads) addUploadRef(db, upload.id, claim.kind, claim.refId)
}

/** The owner keeps no upload any more (e.g. the avatar went back to the default picture). */
export function releaseUploads(db: Db, kind: UploadRefKind, refId: number): void {
  dropUploadRefs(db, kind, refId)
}
