import Database from 'better-sqlite3'
import { readServerState } from './server-process'

// Data the server offers no endpoint or operator command for, written straight into the test
// database (the server reads it on the next request). Everything here belongs to one flow.

type Db = InstanceType<typeof Database>

function withDb<T>(work: (db: Db) => T): T {
  const db = new Database(readServerState().dbFile, { fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  try {
    return work(db)
  } finally {
    db.close()
  }
}

const nowSec = (): number => Math.floor(Date.now() / 1000)

export interface TaskOptions {
  name: string
  /** Commission in yuan, e.g. 2.5. */
  commission?: number
  places?: number
}

export interface TestTask {
  id: number
  name: string
  commission: number
}

/** A task of the flow's own, newest in the hall; `removeTask` takes it (and its signs) away again. */
export function createTask({ name, commission = 2, places = 20 }: TaskOptions): TestTask {
  return withDb((db) => {
    const seeded = db.prepare('SELECT category_id, image, links, detail FROM tasks ORDER BY id LIMIT 1').get() as {
      category_id: number
      image: string
      links: string
      detail: string
    }
    const now = nowSec()
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tasks (category_id, name, image, commission_fen, amount, residue, finish_minutes, check_minutes,
           starttime, endtime, links, detail, created_at)
         VALUES (@category_id, @name, @image, @fen, @places, @places, 60, 1440, @now, NULL, @links, @detail, @now)`,
      )
      .run({ ...seeded, name, fen: Math.round(commission * 100), places, now })
    return { id: Number(lastInsertRowid), name, commission }
  })
}

export function removeTask(id: number): void {
  withDb((db) =>
    db.transaction(() => {
      db.prepare('DELETE FROM task_sign_logs WHERE sign_id IN (SELECT id FROM task_signs WHERE task_id = ?)').run(id)
      db.prepare('DELETE FROM task_signs WHERE task_id = ?').run(id)
      db.prepare('DELETE FROM tasks WHERE id = ?').run(id)
    })(),
  )
}

/** Moves the deadline of a user's open acceptance of a task, as if time had passed; answers the sign's id. */
export function moveDeadline(taskId: number, userId: number, secondsFromNow: number): number {
  return withDb((db) => {
    const row = db.prepare('SELECT id FROM task_signs WHERE task_id = ? AND user_id = ? AND status = 0').get(taskId, userId) as
      | { id: number }
      | undefined
    if (!row) throw new Error(`no open acceptance of task ${taskId} by user ${userId}`)
    db.prepare('UPDATE task_signs SET deadlinetime = ? WHERE id = ?').run(nowSec() + secondsFromNow, row.id)
    return row.id
  })
}

/** Credits a ledger entry of a kind no flow can earn through the app yet (advert commission). */
export function creditLedger(userId: number, kind: 'advert' | 'shuadan' | 'course', yuan: number, sourceName: string): void {
  withDb((db) => {
    const image = (db.prepare('SELECT image FROM tasks ORDER BY id LIMIT 1').get() as { image: string }).image
    db.prepare(
      `INSERT INTO ledger_entries (user_id, kind, amount_fen, source_name, source_image, memo_grade, ref_type, ref_id, created_at)
       VALUES (?, ?, ?, ?, ?, 0, 'e2e', 0, ?)`,
    ).run(userId, kind, Math.round(yuan * 100), sourceName, image, nowSec())
  })
}

/** The invitation code the server gave a user (replies never carry it). */
export function invitationCodeOf(userId: number): string {
  return withDb((db) => (db.prepare('SELECT invitation_code FROM users WHERE id = ?').get(userId) as { invitation_code: string }).invitation_code)
}

/**
 * Moves the number's sent codes a few minutes into the past, as if the resend interval had run
 * out: a user just registered can be sent the next code at once.
 */
export function ageSmsCodes(mobile: string): void {
  withDb((db) => db.prepare('UPDATE sms_codes SET created_at = created_at - 300 WHERE mobile = ?').run(mobile))
}
