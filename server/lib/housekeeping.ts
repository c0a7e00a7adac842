import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/index'
import { purgeLoginFailures } from '../repositories/loginAttempts'
import { purgeSms } from '../repositories/sms'
import { purgeExpiredTokens } from '../repositories/tokens'
import { deleteUploadRow, listOrphanUploads } from '../repositories/uploadRefs'
import type { Settings } from '../settings'
import { uploadsRoot } from './paths'
import { PAIR_WINDOW_SECONDS } from './loginGuard'

const DAY = 24 * 3600

export interface HousekeepingResult {
  tokens: number
  loginFailures: number
  sms: number
  uploads: number
}

/**
 * What keeps the tables and the upload folder from growing without end; runs on the server's
 * timer. Rows are kept as long as a rule still reads them: login failures and SMS codes for the
 * day their counts look back, the outbox for a day, uploads nothing refers to for the grace period.
 */
export function runHousekeeping(db: Db, settings: Pick<Settings, 'uploadGraceHours'>, dataDir: string, nowSec: number): HousekeepingResult {
  const tokens = purgeExpiredTokens(db, nowSec)
  const loginFailures = purgeLoginFailures(db, nowSec - PAIR_WINDOW_SECONDS)
  const sms = purgeSms(db, nowSec - DAY)
  let uploads = 0
  for (const orphan of listOrphanUploads(db, nowSec - settings.uploadGraceHours * 3600)) {
    // The row goes first: a file without a row is harmless, a row without its file is a broken picture.
    db.transaction(() => deleteUploadRow(db, orphan.id))()
    const relative = orphan.path.replace(/^\/uploads\//, '')
    if (relative !== orphan.path && !relative.split('/').includes('..')) rmSync(join(uploadsRoot(dataDir), relative), { force: true })
    uploads++
  }
  return { tokens, loginFailures, sms, uploads }
}
