import type { Db } from '../db/index'
import { addLedgerEntry } from '../repositories/ledger'
import {
  countVideoVisit,
  endViewing,
  findVideo,
  insertReward,
  viewingStartedAt,
} from '../repositories/videos'
import type { ReferralRates } from '../settings'
import { chinaDay } from './time'
import { creditReferralShares } from './referralShares'

/** Players report the end a moment early (rounding, frame timing); this much less than the length still counts. */
export const VIEWING_TOLERANCE_SECONDS = 2

export type RewardOutcome =
  | { kind: 'paid'; amountFen: number }
  | { kind: 'missing' }
  | { kind: 'not_started' }
  | { kind: 'too_early'; secondsLeft: number }
  | { kind: 'already_paid' }

/**
 * Pays a complete viewing: the viewer's "advert" entry and the referrers' shares, in one transaction.
 * At most once per user, video and Shanghai calendar day (the reward's unique key is the guard), and
 * only when the viewing opened at least the video's length ago.
 */
export function rewardViewing(db: Db, userId: number, videoId: number, nowSec: number, rates: ReferralRates): RewardOutcome {
  return db
    .transaction((): RewardOutcome => {
      const video = findVideo(db, videoId)
      if (!video) return { kind: 'missing' }
      const startedAt = viewingStartedAt(db, userId, videoId)
      if (startedAt === undefined) return { kind: 'not_started' }
      const needed = Math.max(0, video.duration_seconds - VIEWING_TOLERANCE_SECONDS)
      const watched = nowSec - startedAt
      if (watched < needed) return { kind: 'too_early', secondsLeft: needed - watched }
      const rewardId = insertReward(db, userId, videoId, chinaDay(nowSec), video.commission_fen, nowSec)
      if (rewardId === null) return { kind: 'already_paid' }
      endViewing(db, userId, videoId)
      countVideoVisit(db, videoId)
      const base = { sourceName: video.name, sourceImage: video.image, refType: 'video_reward', refId: rewardId, createdAt: nowSec }
      if (video.commission_fen > 0) {
        addLedgerEntry(db, { ...base, userId, kind: 'advert', amountFen: video.commission_fen, memoGrade: 0 })
      }
      creditReferralShares(db, userId, video.commission_fen, base, rates)
      return { kind: 'paid', amountFen: video.commission_fen }
    })
    .immediate()
}
