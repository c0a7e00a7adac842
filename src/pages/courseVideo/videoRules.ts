import type { VideoRecord } from '@/api/types/course'

/** A forward move of more than this many seconds between two time updates is a skip, not playback. */
export const MAX_FORWARD_STEP = 3
export const NO_SKIPPING_TEXT = '未完整看完该视频，不能快进'

export interface GuardStep {
  /** The position to remember for the next update. */
  nowTime: number
  /** Where the player must go back to, when the move was a skip. */
  seekTo?: number
}

/**
 * The forward-jump guard, run on every time update: whole seconds only; backwards always allowed.
 * After a skip is undone the player reports the earlier position again, and the guard follows it.
 */
export function guardTimeUpdate(nowTime: number, currentTime: number): GuardStep {
  const position = Math.floor(currentTime)
  if (position > nowTime && position - nowTime > MAX_FORWARD_STEP) return { nowTime: position, seekTo: nowTime }
  return { nowTime: position }
}

/** Played time may fall this many seconds short of the length (the last frames, rounding) and still count. */
export const ENDED_TOLERANCE_SECONDS = 1

/** Stretches of the video that were actually played, as the player's `played` ranges. */
export type PlayedRanges = readonly (readonly [start: number, end: number])[]

/**
 * An `ended` counts only when the played stretches add up to the video's length (less the
 * tolerance): a drag to the end fires `ended` too, though the guard undoes it.
 */
export function playedThrough(played: PlayedRanges, duration: number): boolean {
  if (!Number.isFinite(duration) || duration <= 0) return false
  const total = played.reduce((sum, [start, end]) => sum + Math.max(0, end - start), 0)
  return total >= duration - ENDED_TOLERANCE_SECONDS
}

/** Where watching from the start stopped: the end of the played stretch that begins the video. */
export function watchedUpTo(played: PlayedRanges): number {
  const first = played.find(([start]) => start <= ENDED_TOLERANCE_SECONDS)
  return first ? first[1] : 0
}

export const NOT_COUNTED_TEXT = '本次观看未计入，未获得奖励'

/**
 * The end dialog's text. A video rewarded already today keeps its note whatever the server says;
 * otherwise the reward is named only once the server has accepted the viewing.
 */
export function modalContent(video: Pick<VideoRecord, 'commission' | 'commission_status'>, accepted: boolean): string {
  // The status comes as 2 or "2".
  if (video.commission_status == 2) return '您已经看过该视频了, 明日再来噢~'
  if (!accepted) return NOT_COUNTED_TEXT
  return `观看视频完毕，获得 ${video.commission ?? ''} 元奖励`
}
