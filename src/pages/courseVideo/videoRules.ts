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

/** The end dialog's text, from the status read when the screen opened. */
export function modalContent(video: Pick<VideoRecord, 'commission' | 'commission_status'>): string {
   
  if (video.commission_status == 2) return '您已经看过该视频了, 明日再来噢~'
  return `观看视频完毕，获得 ${video.commission ?? ''} 元奖励`
}
