/*
 * Reads three order settings from the database, converts them to seconds and fen, and falls back
 * to a default for each one that is missing or unusable.
 */
import type { Db } from '../db/index'
import { getSetting } from '../repositories/settings'
import { yuanToFen } from './money'

export interface OrderSettings {
  expireSeconds: number
  dispatchFreeFromFen: number
  dispatchFeeFen: number
}

const DEFAULTS = { expireMinutes: 15, freeFromFen: 9900, feeFen: 1000 }

/** Read per order, so `npm run admin -- set order_expire_minutes 1` takes effect on the running server. */
export function readOrderSettings(db: Db): OrderSettings {
  // An unset value becomes 0 or NaN here and fails the check below, so 15 minutes apply: 900
  // seconds.
  const minutes = Number(getSetting(db, 'order_expire_minutes'))
  const freeFrom = yuanToFen(getSetting(db, 'dispatch_free_from') ?? '')
  const fee = yuanToFen(getSetting(db, 'dispatch_fee') ?? '')
  return {
    expireSeconds: (Number.isSafeInteger(minutes) && minutes > 0 ? minutes : DEFAULTS.expireMinutes) * 60,
    dispatchFreeFromFen: freeFrom ?? DEFAULTS.freeFromFen,
    dispatchFeeFen: fee ?? DEFAULTS.feeFen,
  }
}
