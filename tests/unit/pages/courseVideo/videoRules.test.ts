/*
 * Checks the forward-jump guard and the end-dialog text directly, without opening a screen; the
 * guard takes the remembered second and returns the next one, which the caller must pass back in.
 */
import { describe, expect, it } from 'vitest'
import { guardTimeUpdate, modalContent } from '@/pages/courseVideo/videoRules'

describe('forward-jump guard', () => {
  // Whole seconds are compared: 23.99 counts as 23, three after 20, and passes, while 24 is four
  // after and seeks back to 20.
  it.each([
    // [remembered second, player position, seek back to, remembered next]
    [20, 20.9, undefined, 20],
    [20, 23.99, undefined, 23],
    [20, 24, 20, 24],
    [20, 30.5, 20, 30],
    [20, 5, undefined, 5],
    [1, 0, undefined, 0],
  ])('from second %d, a time update at %d seeks back to %s', (nowTime, position, seekTo, next) => {
    expect(guardTimeUpdate(nowTime, position)).toEqual(seekTo === undefined ? { nowTime: next } : { nowTime: next, seekTo })
  })

  it('follows the player back after an undone jump, so normal playback goes on', () => {
    let remembered = 1
    const seeks: number[] = []
    // At 13 the guard asks for 3 but remembers 13, so the following 3 counts as a backward move
    // and is accepted.
    for (const position of [2, 3, 13, 3, 4, 5]) {
      const step = guardTimeUpdate(remembered, position)
      if (step.seekTo !== undefined) seeks.push(step.seekTo)
      remembered = step.nowTime
    }
    expect(seeks).toEqual([3])
    expect(remembered).toBe(5)
  })
})

describe('end dialog text', () => {
  // A missing status reads like 1, and the string '2' like the number 2.
  it.each([
    [{ commission: '0.50', commission_status: 1 }, '观看视频完毕，获得 0.50 元奖励'],
    [{ commission: '0.50' }, '观看视频完毕，获得 0.50 元奖励'],
    [{ commission: '0.50', commission_status: 2 }, '您已经看过该视频了, 明日再来噢~'],
    [{ commission: '0.50', commission_status: '2' }, '您已经看过该视频了, 明日再来噢~'],
  ])('%j reads "%s"', (video, text) => {
    expect(modalContent(video)).toBe(text)
  })
})
