/*
 * Stores users' signs on tasks and moves them through their statuses. A sign starts at 0, goes to
 * 1 with a proof, and from there to 3 or back to 2, from which a new proof may follow; 4 is
 * reached only from 0. Each submitted proof has its own log row, and a verdict is written to both
 * the sign and its newest log. Timed changes are found by the due queries here and applied by the
 * caller through the transition functions, whose boolean tells whether the change took place.
 */
import type { Db } from '../db/index'

/** 0 accepted, 1 under review, 2 rejected, 3 approved, 4 lapsed or given up. */
export type SignStatus = 0 | 1 | 2 | 3 | 4

/**
 * Times are in one unit, compared directly with the caller's `now`. `finishtime` and
 * `auto_pass_at` stay null until the first proof, `passtime` until approval.
 */
export interface SignRow {
  id: number
  task_id: number
  user_id: number
  status: SignStatus
  deadlinetime: number
  finishtime: number | null
  auto_pass_at: number | null
  passtime: number | null
  created_at: number
  updated_at: number
}

/** A sign with what its cards show of the task. */
export interface SignWithTaskRow extends SignRow {
  task_name: string
  task_image: string
  task_commission_fen: number
}

/**
 * One submitted proof. Its status uses the sign's numbers: 1 under review, 2 rejected, 3 approved.
 */
export interface SignLogRow {
  id: number
  sign_id: number
  sn: string
  voucher: string
  status: 1 | 2 | 3
  reason: string
  created_at: number
}

/**
 * The inner join leaves out a sign whose task row does not exist. `s` and `t` are the aliases that
 * appended WHERE clauses must use.
 */
const WITH_TASK = `SELECT s.*, t.name AS task_name, t.image AS task_image, t.commission_fen AS task_commission_fen
  FROM task_signs s JOIN tasks t ON t.id = s.task_id`

export function insertSign(db: Db, sign: { task_id: number; user_id: number; deadlinetime: number; now: number }): number {
  const result = db
    .prepare(
      `INSERT INTO task_signs (task_id, user_id, status, deadlinetime, created_at, updated_at)
       VALUES (@task_id, @user_id, 0, @deadlinetime, @now, @now)`,
    )
    .run(sign)
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid)
}

export function findSign(db: Db, id: number): SignRow | undefined {
  return db.prepare('SELECT * FROM task_signs WHERE id = ?').get(id) as SignRow | undefined
}

export function findSignWithTask(db: Db, id: number): SignWithTaskRow | undefined {
  return db.prepare(`${WITH_TASK} WHERE s.id = ?`).get(id) as SignWithTaskRow | undefined
}

/** Accepted, under review or rejected: the user still holds the task. */
export function hasOpenSign(db: Db, taskId: number, userId: number): boolean {
  // Approved (3) and lapsed or given-up (4) signs do not count, so they do not make this true.
  return (
    db.prepare('SELECT 1 FROM task_signs WHERE task_id = ? AND user_id = ? AND status IN (0, 1, 2) LIMIT 1').get(taskId, userId) !==
    undefined
  )
}

/** Newest first: the first entry is the proof under review or the one judged last. */
export function listSignLogs(db: Db, signId: number): SignLogRow[] {
  return db.prepare('SELECT * FROM task_sign_logs WHERE sign_id = ? ORDER BY id DESC').all(signId) as SignLogRow[]
}

/**
 * Goes together with `submitProof`: the verdict later lands on the sign's newest log, so a proof
 * without its own log would have its verdict written over an earlier one.
 */
export function insertSignLog(db: Db, log: { sign_id: number; sn: string; voucher: string; now: number }): void {
  db.prepare(
    'INSERT INTO task_sign_logs (sign_id, sn, voucher, status, created_at) VALUES (@sign_id, @sn, @voucher, 1, @now)',
  ).run(log)
}

// Every transition names the status it leaves in its WHERE clause, so a change applies once only.

export function cancelSign(db: Db, id: number, userId: number, now: number): boolean {
  // Only the owner can give up a sign, and only before a proof is in. False covers a wrong id,
  // another user's sign and any other status alike.
  return (
    db.prepare('UPDATE task_signs SET status = 4, updated_at = ? WHERE id = ? AND user_id = ? AND status = 0').run(now, id, userId)
      .changes === 1
  )
}

/**
 * The deadline is checked again in the update, so a sign that received its proof after being
 * listed as due is left alone.
 */
export function lapseSign(db: Db, id: number, now: number): boolean {
  return (
    db.prepare('UPDATE task_signs SET status = 4, updated_at = ? WHERE id = ? AND status = 0 AND deadlinetime <= ?').run(now, id, now)
      .changes === 1
  )
}

/** Accepted before its deadline, or rejected: the proof goes under review. */
export function submitProof(db: Db, id: number, userId: number, now: number, autoPassAt: number): boolean {
  // The deadline binds only the first proof; a rejected sign may be resubmitted after it. With a
  // deadline of 1000, a first proof at 999 is accepted, while at 1000 it is refused and
  // `lapseSign` applies instead, so the two never overlap. Each submission sets a fresh
  // `auto_pass_at`.
  const result = db
    .prepare(
      `UPDATE task_signs SET status = 1, finishtime = @now, auto_pass_at = @autoPassAt, updated_at = @now
       WHERE id = @id AND user_id = @userId AND (status = 2 OR (status = 0 AND deadlinetime > @now))`,
    )
    .run({ id, userId, now, autoPassAt })
  return result.changes === 1
}

/**
 * The highest log id is the proof under review, since a sign gets its verdict before the next
 * proof can be submitted.
 */
function judgeLatestLog(db: Db, signId: number, status: 2 | 3, reason: string): void {
  db.prepare(
    'UPDATE task_sign_logs SET status = ?, reason = ? WHERE id = (SELECT MAX(id) FROM task_sign_logs WHERE sign_id = ?)',
  ).run(status, reason, signId)
}

/**
 * `passtime` is separate from `now`, so the recorded approval time can differ from the moment of
 * writing.
 */
export function markApproved(db: Db, id: number, passtime: number, now: number): boolean {
  const changed =
    db.prepare('UPDATE task_signs SET status = 3, passtime = ?, updated_at = ? WHERE id = ? AND status = 1').run(passtime, now, id)
      .changes === 1
  // The log is judged only if this call changed the sign; a repeated or late call must not
  // overwrite an earlier verdict.
  if (changed) judgeLatestLog(db, id, 3, '')
  return changed
}

/**
 * `auto_pass_at` keeps its old value here. That has no effect while the status is 2, because the
 * due queries look at it only for status 1.
 */
export function markRejected(db: Db, id: number, reason: string, now: number): boolean {
  const changed =
    db.prepare('UPDATE task_signs SET status = 2, updated_at = ? WHERE id = ? AND status = 1').run(now, id).changes === 1
  if (changed) judgeLatestLog(db, id, 2, reason)
  return changed
}

/** Whether a lapse or an automatic approval is due; cheap, so every read may ask. */
export function hasDueSigns(db: Db, now: number): boolean {
  // Uses the same conditions as `listDueLapses` and `listDueApprovals`, so they must change
  // together. EXISTS stops at the first match and the OR yields 0 or 1.
  const due = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM task_signs WHERE status = 0 AND deadlinetime <= @now)
           OR EXISTS (SELECT 1 FROM task_signs WHERE status = 1 AND auto_pass_at <= @now) AS due`,
    )
    .get({ now }) as { due: number }
  return due.due === 1
}

export function listDueLapses(db: Db, now: number): Pick<SignRow, 'id' | 'task_id'>[] {
  return db.prepare('SELECT id, task_id FROM task_signs WHERE status = 0 AND deadlinetime <= ? ORDER BY id').all(now) as Pick<
    SignRow,
    'id' | 'task_id'
  >[]
}

/**
 * Earliest due first, with `auto_pass_at` included so the caller knows when each approval fell
 * due.
 */
export function listDueApprovals(db: Db, now: number): Pick<SignRow, 'id' | 'auto_pass_at'>[] {
  return db
    .prepare('SELECT id, auto_pass_at FROM task_signs WHERE status = 1 AND auto_pass_at <= ? ORDER BY auto_pass_at, id')
    .all(now) as Pick<SignRow, 'id' | 'auto_pass_at'>[]
}

export function listUserSignsPage(
  db: Db,
  query: { userId: number; status?: SignStatus; page: number; limit: number },
): { total: number; rows: SignWithTaskRow[] } {
  // Given-up and lapsed signs (4) are history the list does not show.
  const where =
    query.status === undefined ? 'WHERE s.user_id = @userId AND s.status <> 4' : 'WHERE s.user_id = @userId AND s.status = @status AND s.status <> 4'
  const params = { userId: query.userId, status: query.status }
  // Count and page share one filter, so the total counts matches across all pages. Asking for
  // status 4 contradicts the filter and finds nothing.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM task_signs s ${where}`).get(params) as { total: number }
  // Pages count from 1: page 3 with a limit of 10 skips (3 - 1) * 10 = 20 rows.
  const rows = db
    .prepare(`${WITH_TASK} ${where} ORDER BY s.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: query.limit, offset: (query.page - 1) * query.limit }) as SignWithTaskRow[]
  return { total, rows }
}

/**
 * A status without signs has no entry in the map, so callers need their own zero.
 */
export function countUserSignsByStatus(db: Db, userId: number): Map<SignStatus, number> {
  const rows = db
    .prepare('SELECT status, COUNT(*) AS n FROM task_signs WHERE user_id = ? AND status <> 4 GROUP BY status')
    .all(userId) as { status: SignStatus; n: number }[]
  return new Map(rows.map((r) => [r.status, r.n]))
}

/** Proofs waiting for the operator, oldest submission first. */
export function listPendingSigns(db: Db): (SignWithTaskRow & { user_mobile: string })[] {
  // A resubmitted proof queues by its latest submission, because `submitProof` overwrites
  // `finishtime`.
  return db
    .prepare(
      `SELECT s.*, t.name AS task_name, t.image AS task_image, t.commission_fen AS task_commission_fen, u.mobile AS user_mobile
       FROM task_signs s JOIN tasks t ON t.id = s.task_id JOIN users u ON u.id = s.user_id
       WHERE s.status = 1 ORDER BY s.finishtime, s.id`,
    )
    .all() as (SignWithTaskRow & { user_mobile: string })[]
}
