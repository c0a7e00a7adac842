import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export type UploadTokenCheck = 'valid' | 'invalid' | 'expired'

export interface UploadTokens {
  sign(): string
  verify(token: string): UploadTokenCheck
}

/** Expiring upload tokens: `<expiry seconds>.<nonce>.<HMAC-SHA256>`, signed with this installation's key. */
export function createUploadTokens(key: Buffer, ttlSeconds: number, nowSec: () => number): UploadTokens {
  const mac = (payload: string): Buffer => createHmac('sha256', key).update(`upload.${payload}`).digest()
  return {
    sign() {
      const payload = `${nowSec() + ttlSeconds}.${randomBytes(8).toString('hex')}`
      return `${payload}.${mac(payload).toString('base64url')}`
    },
    verify(token) {
      const match = /^(\d{1,12})\.([0-9a-f]{16})\.([A-Za-z0-9_-]{43})$/.exec(token)
      if (!match) return 'invalid'
      const given = Buffer.from(match[3], 'base64url')
      const expected = mac(`${match[1]}.${match[2]}`)
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid'
      return Number(match[1]) > nowSec() ? 'valid' : 'expired'
    },
  }
}
