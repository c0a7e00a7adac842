import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { captures } from '../lib/captures'

export type UploadTokenCheck = { status: 'valid'; userId: number } | { status: 'invalid' } | { status: 'expired' }

export interface UploadTokens {
  /** A token that lets this user upload until it expires. */
  sign(userId: number): string
  verify(token: string): UploadTokenCheck
}

/**
 * Expiring, user-bound upload tokens: `<expiry seconds>.<user id>.<nonce>.<HMAC-SHA256>`, signed with
 * this installation's key. The upload address may be a third-party store, so the app never sends its
 * session token there: this token is what names the uploader.
 */
export function createUploadTokens(key: Buffer, ttlSeconds: number, nowSec: () => number): UploadTokens {
  const mac = (payload: string): Buffer => createHmac('sha256', key).update(`upload.v2.${payload}`).digest()
  return {
    sign(userId) {
      const payload = `${nowSec() + ttlSeconds}.${userId}.${randomBytes(8).toString('hex')}`
      return `${payload}.${mac(payload).toString('base64url')}`
    },
    verify(token) {
      const match = /^(\d{1,12})\.([1-9]\d{0,9})\.([0-9a-f]{16})\.([A-Za-z0-9_-]{43})$/.exec(token)
      if (!match) return { status: 'invalid' }
      const [expires, userId, nonce, signature] = captures(match, 4)
      const given = Buffer.from(signature, 'base64url')
      const expected = mac(`${expires}.${userId}.${nonce}`)
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { status: 'invalid' }
      return Number(expires) > nowSec() ? { status: 'valid', userId: Number(userId) } : { status: 'expired' }
    },
  }
}
