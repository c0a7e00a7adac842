/*
 * Takes a user's sign of a task from acceptance to a submitted proof or a cancellation. Each step
 * is one immediate transaction that reads the state, refuses by throwing and only then writes, so
 * a refusal at any point undoes the writes before it. Places move with the sign: accepting takes
 * one and cancelling gives it back.
 */
import type { Db } from '../db/index'
import { findTaskById, returnPlace, takePlace } from '../repositories/tasks'
import {
  cancelSign,
  findSign,
  hasOpenSign,
  insertSign,
  insertSignLog,
  listSignLogs,
  submitProof,
  type SignRow,
} from '../repositories/taskSigns'
import { Refusal } from './refusal'
import { claimUploads } from './uploadRefs'
import { toSignView, type SignView } from './taskView'

export const MAX_VOUCHER_PICTURES = 9

const NO_SUCH_SIGN = '任务记录不存在'

const LAPSED = '任务已失效，请重新领取'

/** Why a sign in this status cannot take the step asked for. */
const NOT_NOW: Record<number, string> = {
  1: '任务正在审核中，请勿重复提交',
  3: '任务已完成',
  4: LAPSED,
}

/** The caller's own sign; someone else's answers exactly like a missing one. */
function ownSign(db: Db, signId: number, userId: number): SignRow {
  const sign = findSign(db, signId)
  if (!sign || sign.user_id !== userId) throw new Refusal(NO_SUCH_SIGN)
  return sign
}

export function signView(db: Db, sign: SignRow): SignView {
  const task = findTaskById(db, sign.task_id)
  // A sign without its task is broken data rather than a user's mistake, hence a plain Error and
  // not a Refusal.
  if (!task) throw new Error(`task ${sign.task_id} of sign ${sign.id} is missing`)
  return toSignView(sign, task, listSignLogs(db, sign.id))
}

export function ownSignView(db: Db, signId: number, userId: number): SignView {
  return signView(db, ownSign(db, signId, userId))
}

/** Checks and the place taken happen in one write transaction: of two racing for the last place, one wins. */
export function acceptTask(db: Db, taskId: number, userId: number, now: number): SignView {
  return db
    .transaction((): SignView => {
      const task = findTaskById(db, taskId)
      if (!task) throw new Refusal('任务不存在')
      if (task.starttime > now) throw new Refusal('任务尚未开始')
      if (task.endtime !== null && task.endtime <= now) throw new Refusal('任务已结束')
      if (hasOpenSign(db, taskId, userId)) throw new Refusal('您已领取该任务，请在“我的任务单”中查看')
      // Comes after the other checks because it changes the task; its result, not the row read
      // above, tells whether a place was left.
      if (!takePlace(db, taskId, now)) throw new Refusal('任务名额已满')
      // With `finish_minutes` 30, a task accepted at second 1000 has its deadline at 2800.
      const id = insertSign(db, { task_id: taskId, user_id: userId, deadlinetime: now + task.finish_minutes * 60, now })
      return signView(db, findSign(db, id) as SignRow)
    })
    .immediate()
}

export function cancelTask(db: Db, signId: number, userId: number, now: number): void {
  db.transaction(() => {
    const sign = ownSign(db, signId, userId)
    if (sign.status !== 0) throw new Refusal(sign.status === 4 ? LAPSED : '只有待提交的任务可以放弃')
    if (!cancelSign(db, signId, userId, now)) throw new Refusal(NO_SUCH_SIGN)
    // Reached only once `cancelSign` has reported success, so repeating the request cannot give
    // the same place back twice.
    returnPlace(db, sign.task_id)
  }).immediate()
}

/** The comma-joined picture paths, without blanks and repeats. */
export function voucherPaths(voucher: string): string[] {
  // "a.png, a.png,,b.png" becomes a.png and b.png; the picture limit counts what is left after
  // this.
  const paths = [...new Set(voucher.split(',').map((p) => p.trim()).filter(Boolean))]
  if (paths.length === 0) throw new Refusal('请上传任务截图')
  if (paths.length > MAX_VOUCHER_PICTURES) throw new Refusal(`任务截图最多 ${MAX_VOUCHER_PICTURES} 张`)
  return paths
}

export const VOUCHER_INVALID = '任务截图无效，请重新上传'
export const VOUCHER_TAKEN = '该截图已用于其他任务，请上传本任务的截图'

export function submitVoucher(db: Db, input: { signId: number; userId: number; sn: string; voucher: string; now: number }): void {
  // Parsed before the transaction, so a malformed list is refused without taking the write lock.
  const paths = voucherPaths(input.voucher)
  db.transaction(() => {
    const sign = ownSign(db, input.signId, input.userId)
    // Only statuses 0 and 2 may send a proof. A status without its own message in `NOT_NOW` is
    // answered like a missing sign.
    if (sign.status !== 0 && sign.status !== 2) throw new Refusal(NOT_NOW[sign.status] ?? NO_SUCH_SIGN)
    const task = findTaskById(db, sign.task_id)
    if (!task) throw new Refusal('任务不存在')
    // With `check_minutes` 60, a proof sent at second 1000 gets 4600 as its automatic approval
    // time.
    const autoPassAt = input.now + task.check_minutes * 60
    // Each screenshot proves one task: one already given for another sign is refused.
    claimUploads(db, { userId: input.userId, kind: 'task_sign', refId: sign.id, paths, invalid: VOUCHER_INVALID, exclusive: VOUCHER_TAKEN })
    // Throwing here also rolls back the claim above, so the pictures are not left tied to a proof
    // that was never accepted.
    if (!submitProof(db, sign.id, input.userId, input.now, autoPassAt)) throw new Refusal('任务已超时，请重新领取')
    // Stores the cleaned list that was claimed, not the text as sent.
    insertSignLog(db, { sign_id: sign.id, sn: input.sn, voucher: paths.join(','), now: input.now })
  }).immediate()
}
