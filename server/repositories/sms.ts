import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/index'

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'register', 'resetpwd']

/** How many wrong guesses a code survives. */
export const MAX_CODE_ATTEMPTS = 5

export interface NewSmsCode {
  mobile: string
  event: SmsEvent
  code: string
  content: string
  /** The requesting client's address. */
  address: string
  createdAt: number
  expiresAt: number
}

export interface OutboxRow {
  id: number
  mobile: string
  event: SmsEvent
  code: string
  content: string
  created_at: number
}

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  attempts: number
}

/** `salt$sha256(salt:code)`: a copied database shows no live code. */
export function hashSmsCode(code: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`
}

function codeMatches(stored: string, code: string): boolean {
  const salt = stored.split('$')[0]
  const x = Buffer.from(stored, 'utf8')
  const y = Buffer.from(hashSmsCode(code, salt), 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Codes sent since `sinceSec` to the number and to the address. */
export function codesSentSince(db: Db, mobile: string, address: string, sinceSec: number): { toNumber: number; fromAddress: number } {
  const toNumber = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?').get(mobile, sinceSec) as { n: number }
  const fromAddress = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND created_at > ?').get(address, sinceSec) as { n: number }
  return { toNumber: toNumber.n, fromAddress: fromAddress.n }
}

/** Wrong guesses for the number's codes of these purposes sent since `sinceSec`. */
export function wrongGuessesSince(db: Db, mobile: string, events: readonly SmsEvent[], sinceSec: number): number {
  const marks = events.map(() => '?').join(', ')
  const row = db
    .prepare(`SELECT COALESCE(SUM(attempts), 0) AS n FROM sms_codes WHERE mobile = ? AND event IN (${marks}) AND created_at > ?`)
    .get(mobile, ...events, sinceSec) as { n: number }
  return row.n
}

/** Drops codes (and outbox messages) created before `beforeSec`; returns how many rows went. */
export function purgeSms(db: Db, beforeSec: number): number {
  const codes = db.prepare('DELETE FROM sms_codes WHERE created_at <= ?').run(beforeSec).changes
  const outbox = db.prepare('DELETE FROM sms_outbox WHERE created_at <= ?').run(beforeSec).changes
  return codes + outbox
}

/** When the number was last sent any code, in seconds; undefined when never. */
export function lastCodeSentAt(db: Db, mobile: string): number | undefined {
  const row = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?').get(mobile) as { at: number | null }
  return row.at ?? undefined
}

/** Stores a new code (older live codes of the same purpose die) and the message that would be sent. */
export function createSmsCode(db: Db, sms: NewSmsCode): void {
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET spent_at = ? WHERE mobile = ? AND event = ? AND spent_at IS NULL').run(
      sms.createdAt,
      sms.mobile,
      sms.event,
    )
    db.prepare(
      'INSERT INTO sms_codes (mobile, event, code_hash, address, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(sms.mobile, sms.event, hashSmsCode(sms.code), sms.address, sms.createdAt, sms.expiresAt)
    db.prepare('INSERT INTO sms_outbox (mobile, event, code, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
      sms.mobile,
      sms.event,
      sms.code,
      sms.content,
      sms.createdAt,
    )
  })()
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted'

/**
 * Checks a code against the live code of that number and purpose and spends it when it matches.
 * A wrong guess counts against the code. Call inside the transaction that acts on the result.
 */
export function useSmsCode(db: Db, mobile: string, event: SmsEvent, code: string, nowSec: number): CodeCheck {
  const row = db
    .prepare('SELECT id, code_hash, expires_at, attempts FROM sms_codes WHERE mobile = ? AND event = ? AND spent_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(mobile, event) as CodeRow | undefined
  if (!row) return 'wrong'
  if (row.expires_at <= nowSec) return 'expired'
  if (row.attempts >= MAX_CODE_ATTEMPTS) return 'exhausted'
  if (!codeMatches(row.code_hash, code)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'exhausted' : 'wrong'
  }
  db.prepare('UPDATE sms_codes SET spent_at = ? WHERE id = ?').run(nowSec, row.id)
  return 'ok'
}

/** The messages "sent" to a number, newest first (what the dev server shows instead of an SMS). */
export function outboxFor(db: Db, mobile: string): OutboxRow[] {
  return db.prepare('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC').all(mobile) as OutboxRow[]
}
