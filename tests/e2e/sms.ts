import Database from 'better-sqlite3'
import { readServerState } from './server-process'

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

/**
 * The newest SMS code the dev server "sent" to the number (optionally for one purpose), read from
 * its outbox table in the test database. Codes never appear in replies, so tests read them here.
 * The outbox stands in for the phone: the code is taken from the message text as a person would.
 */
export function latestSmsCode(mobile: string, event?: SmsEvent): string {
  const db = new Database(readServerState().dbFile, { readonly: true, fileMustExist: true })
  try {
    const row = (
      event
        ? db.prepare('SELECT content FROM sms_outbox WHERE mobile = ? AND event = ? ORDER BY id DESC LIMIT 1').get(mobile, event)
        : db.prepare('SELECT content FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile)
    ) as { content: string } | undefined
    const code = row?.content.match(/\d{4,8}/)?.[0]
    if (!code) throw new Error(`no SMS code was sent to ${mobile}${event ? ` for ${event}` : ''}`)
    return code
  } finally {
    db.close()
  }
}
