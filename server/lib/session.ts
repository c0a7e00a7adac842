import { issueToken } from '../repositories/tokens'
import { findUserById } from '../repositories/users'
import type { ServerContext } from '../types'
import { toUserRecord, type UserRecord } from './userView'

/** A new session for the user (every login gets its own token) and the record the app stores. */
export function startSession(ctx: ServerContext, userId: number): UserRecord {
  const user = findUserById(ctx.db, userId)
  if (!user) throw new Error(`user ${userId} vanished while logging in`)
  const session = issueToken(ctx.db, userId, ctx.nowSec(), ctx.settings.loginTtlDays * 24 * 3600)
  return toUserRecord(user, session)
}
