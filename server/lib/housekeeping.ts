import { readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/index'
import { purgeLoginFailures } from '../repositories/loginAttempts'
import { purgeSms } from '../repositories/sms'
import { purgeExpiredTokens } from '../repositories/tokens'
import { deleteUploadRow, listOrphanUploads } from '../repositories/uploadRefs'
import { findUploadByPath } from '../repositories/uploads'
import type { Settings } from '../settings'
import { uploadsRoot } from './paths'
import { PAIR_WINDOW_SECONDS } from './loginGuard'
import { CHINA_OFFSET_SEC } from './time'

const DAY = 24 * 3600

export interface HousekeepingResult {
  tokens: number
  loginFailures: number
  sms: number
  uploads: number
  /** Files in the upload folders that no row names (left by a failed write). */
  strayFiles: number
}

/**
 * What keeps the tables and the upload folder from growing without end; runs on the server's
 * timer. Rows are kept as long as a rule still reads them: login failures and SMS codes for the
 * day their counts look back, the outbox for a day, uploads nothing refers to for the grace period,
 * and files of the upload folders that no upload names for as long.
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
  const strayFiles = sweepStrayFiles(db, uploadsRoot(dataDir), nowSec - settings.uploadGraceHours * 3600)
  return { tokens, loginFailures, sms, uploads, strayFiles }
}

/** Day folders of uploads ("20250601", China time); the seed's own folders are named otherwise. */
const DAY_FOLDER = /^(\d{4})(\d{2})(\d{2})$/

/** The end of a day folder's day, or NaN for another name. */
function dayEnd(folder: string): number {
  const m = DAY_FOLDER.exec(folder)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1) / 1000 - CHINA_OFFSET_SEC : NaN
}

/**
 * Per upload folder, the last day folder that was swept once all its files were past the grace
 * period: nothing is written into a past day's folder, so it need not be read again.
 */
const sweptThrough = new Map<string, string>()

/** Deletes files of the day folders that no upload row names, once older than `beforeSec`. */
function sweepStrayFiles(db: Db, root: string, beforeSec: number): number {
  let folders: string[]
  try {
    folders = readdirSync(root).filter((name) => DAY_FOLDER.test(name)).sort()
  } catch {
    return 0 // no upload yet
  }
  const done = sweptThrough.get(root) ?? ''
  let removed = 0
  for (const folder of folders.filter((name) => name > done)) {
    for (const name of readdirSync(join(root, folder))) {
      const file = join(root, folder, name)
      const stat = statSync(file, { throwIfNoEntry: false })
      if (!stat?.isFile() || stat.mtimeMs / 1000 > beforeSec) continue
      if (findUploadByPath(db, `/uploads/${folder}/${name}`)) continue
      rmSync(file, { force: true })
      removed++
    }
    if (dayEnd(folder) <= beforeSec) sweptThrough.set(root, folder)
  }
  return removed
}
