import Database from 'better-sqlite3'
import { readServerState } from './server-process'

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

/**
 * The newest SMS code the dev server "sent" to the number (optionally for one purpose), read from
 * its outbox table in the test database. Codes never appear in replies, so tests read them here.
 */
export function latestSmsCode(mobile: string, event?: SmsEvent): string {
  const db = new Database(readServerState().dbFile, { readonly: true, fileMustExist: true })
  try {
    const row = (
      event
        ? db.prepare('SELECT code FROM sms_outbox WHERE mobile = ? AND event = ? ORDER BY id DESC LIMIT 1').get(mobile, event)
        : db.prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile)
    ) as { code: string } | undefined
    if (!row) throw new Error(`no SMS code was sent to ${mobile}${event ? ` for ${event}` : ''}`)
    return row.code
  } finally {
    db.close()
  }
}
