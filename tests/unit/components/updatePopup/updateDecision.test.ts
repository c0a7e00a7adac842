/*
 * Checks the rules behind the update prompt apart from its screen: which mode a version record
 * leads to, and how often download progress is redrawn. The first part is a plain table; the
 * second runs on fake timers, so the intervals pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createProgressThrottle, updateMode } from '@/components/updatePopup/updateDecision'

describe('update decision', () => {
  it.each([
    [{ newversion: '', enforce: 1 }, 'none'],
    [{ enforce: '1' }, 'none'],
    [null, 'none'],
    [{ newversion: '1.0.50', enforce: 0 }, 'optional'],
    [{ newversion: '1.0.50' }, 'optional'],
    [{ newversion: '1.0.50', enforce: 1 }, 'compulsory'],
    [{ newversion: '1.0.50', enforce: '1' }, 'compulsory'],
  ])('%j → %s', (version, mode) => {
    expect(updateMode(version)).toBe(mode)
  })
})

describe('progress redraws', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the first report at once, then the last one of each 1000 ms interval', () => {
    const shown: number[] = []
    // The timer functions are looked up here, after `useFakeTimers` has replaced the globals, so
    // the throttle runs on the fake clock.
    const throttle = createProgressThrottle((p) => shown.push(p), { setTimeout, clearTimeout } as never)
    throttle.report(1)
    throttle.report(5)
    throttle.report(9)
    expect(shown).toEqual([1])
    vi.advanceTimersByTime(999)
    expect(shown).toEqual([1])
    vi.advanceTimersByTime(1)
    // The 5 was overwritten by the 9 while the window was open, so it is never shown.
    expect(shown).toEqual([1, 9])
    throttle.report(40)
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([1, 9, 40])
    // A quiet interval closes the window: the next report shows at once again.
    vi.advanceTimersByTime(1000)
    throttle.report(70)
    expect(shown).toEqual([1, 9, 40, 70])
    throttle.report(80)
    // The 70 opened a new window and the 80 is waiting in it; cancelling drops the 80 for good.
    throttle.cancel()
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual([1, 9, 40, 70])
  })
})
