import { describe, expect, it } from 'vitest'
import { guardTimeUpdate, modalContent, NOT_COUNTED_TEXT, playedThrough, watchedUpTo } from '@/pages/courseVideo/videoRules'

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

describe('an ended video', () => {
  it.each<[[number, number][], number, boolean]>([
    [[[0, 30]], 30, true],
    [[[0, 29.2]], 30, true],
    [[[0, 12], [12, 29]], 30, true],
    [[[0, 28.9]], 30, false],
    // dragged to the end 1.5 s in: the jump is not watching
    [[[0, 1.5], [29.6, 30]], 30, false],
    [[], 30, false],
    [[[0, 30]], Number.NaN, false],
    [[[0, 30]], Number.POSITIVE_INFINITY, false],
  ])('played %j of %d s counts: %s', (played, duration, counts) => {
    expect(playedThrough(played, duration)).toBe(counts)
  })

  it.each<[[number, number][], number]>([
    [[[0, 1.5], [29.6, 30]], 1.5],
    [[[0.3, 12], [20, 30]], 12],
    [[[20, 30]], 0],
    [[], 0],
  ])('an end reached by a jump over %j goes back to second %d', (played, second) => {
    expect(watchedUpTo(played)).toBe(second)
  })
})

describe('end dialog text', () => {
  it.each([
    [{ commission: '0.50', commission_status: 1 }, true, '观看视频完毕，获得 0.50 元奖励'],
    [{ commission: '0.50' }, true, '观看视频完毕，获得 0.50 元奖励'],
    [{ commission: '0.50', commission_status: 1 }, false, NOT_COUNTED_TEXT],
    [{ commission: '0.50', commission_status: 2 }, false, '您已经看过该视频了, 明日再来噢~'],
    [{ commission: '0.50', commission_status: '2' }, true, '您已经看过该视频了, 明日再来噢~'],
  ])('%j, accepted %s, reads "%s"', (video, accepted, text) => {
    expect(modalContent(video, accepted)).toBe(text)
  })
})
