import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/index'
import { cachedRows } from './statements'
import type { UserRow } from './users'

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface IssuedToken {
  token: string
  expiresAt: number
}

/** Creates a login token (32 random bytes, hex); only its hash is stored, the caller hands the raw token out once. */
export function issueToken(db: Db, userId: number, nowSec: number, ttlSec: number): IssuedToken {
  const token = randomBytes(32).toString('hex')
  const expiresAt = nowSec + ttlSec
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    nowSec,
    expiresAt,
  )
  return { token, expiresAt }
}

export interface TokenUser extends UserRow {
  token_expires_at: number
  /** Names the session without the raw token, e.g. to end just this one. */
  token_hash: string
}

/** The user behind a token that has not expired yet. */
export function findUserByToken(db: Db, token: string, nowSec: number): TokenUser | undefined {
  return cachedRows<TokenUser>(
    db,
    `SELECT u.*, t.expires_at AS token_expires_at, t.token_hash AS token_hash FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(hashToken(token), nowSec)
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))
}

export function revokeTokenHash(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
}

/** Ends every session of the user except the one named by `keepHash` (if any). */
export function revokeUserTokens(db: Db, userId: number, keepHash?: string): number {
  return db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(userId, keepHash ?? '').changes
}

export function purgeExpiredTokens(db: Db, nowSec: number): number {
  return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowSec).changes
}
