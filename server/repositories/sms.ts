import { timingSafeEqual } from 'node:crypto'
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
  code: string
  expires_at: number
  attempts: number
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
      'INSERT INTO sms_codes (mobile, event, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sms.mobile, sms.event, sms.code, sms.createdAt, sms.expiresAt)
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

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Checks a code against the live code of that number and purpose and spends it when it matches.
 * A wrong guess counts against the code. Call inside the transaction that acts on the result.
 */
export function useSmsCode(db: Db, mobile: string, event: SmsEvent, code: string, nowSec: number): CodeCheck {
  const row = db
    .prepare('SELECT id, code, expires_at, attempts FROM sms_codes WHERE mobile = ? AND event = ? AND spent_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(mobile, event) as CodeRow | undefined
  if (!row) return 'wrong'
  if (row.expires_at <= nowSec) return 'expired'
  if (row.attempts >= MAX_CODE_ATTEMPTS) return 'exhausted'
  if (!sameCode(row.code, code)) {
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
