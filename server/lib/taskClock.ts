import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { returnPlace } from '../repositories/tasks'
import { hasDueSigns, lapseSign, listDueApprovals, listDueLapses } from '../repositories/taskSigns'
import type { ReferralRates } from '../settings'
import { runHousekeeping } from './housekeeping'
import { approveSign } from './taskReview'

export const TASK_CLOCK_INTERVAL_MS = 30_000

export interface ClockResult {
  lapsed: number
  approved: number
}

/**
 * Settles what time has decided: acceptances past their deadline lapse and give their place back;
 * proofs whose review window has passed are approved as of the window's end. Runs on every read of
 * a sign and on a timer, so the outcome never depends on who looks first.
 */
export function applyTaskClock(db: Db, nowSec: number, rates: ReferralRates): ClockResult {
  // Most reads find nothing due: spare them the write lock.
  if (!hasDueSigns(db, nowSec)) return { lapsed: 0, approved: 0 }
  return db
    .transaction((): ClockResult => {
      let lapsed = 0
      for (const due of listDueLapses(db, nowSec)) {
        if (!lapseSign(db, due.id, nowSec)) continue
        returnPlace(db, due.task_id)
        lapsed++
      }
      let approved = 0
      for (const due of listDueApprovals(db, nowSec)) {
        if (approveSign(db, due.id, due.auto_pass_at ?? nowSec, nowSec, rates) === 'done') approved++
      }
      return { lapsed, approved }
    })
    .immediate()
}

/** The server's own sweep, so lapses and approvals happen even while nobody reads; it also does the housekeeping. */
export function startTaskClock(app: FastifyInstance, intervalMs = TASK_CLOCK_INTERVAL_MS): void {
  const { db, nowSec, settings, dataDir } = app.ctx
  const timer = setInterval(() => {
    if (!db.open) return
    try {
      applyTaskClock(db, nowSec(), settings.referralRates)
      runHousekeeping(db, settings, dataDir, nowSec())
    } catch (err) {
      // A busy database (the admin command writing) is retried on the next tick.
      app.log.error({ err: { type: (err as Error).name, message: (err as Error).message } }, 'task clock failed')
    }
  }, intervalMs)
  timer.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
  })
}

/** What every route that reads or changes a sign runs first. */
export function settleSigns(app: FastifyInstance): void {
  applyTaskClock(app.ctx.db, app.ctx.nowSec(), app.ctx.settings.referralRates)
}
