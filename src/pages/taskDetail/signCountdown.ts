import { useCountdown } from '@/composables/useCountdown'

const nowSec = (): number => Math.floor(Date.now() / 1000)
/** A tick this far off the deadline (the app slept, timers were held back) is set right again. */
const DRIFT_LIMIT = 2

function seconds(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The time left to carry out an accepted task. It ticks from `start()`, and once the sign's reply
 * names the deadline (`countTo`) it keeps to it; past it, `lapsed` runs (after showing 0 for a second).
 */
export function useSignCountdown(lapsed: () => void) {
  // The sign's deadline once known; the countdown only falls back against a known deadline.
  let deadline: number | null = null
  const countdown = useCountdown(0, { onTick })

  function onTick(remaining: number): void {
    if (deadline === null) return
    const exact = deadline - nowSec()
    if (Math.abs(exact - remaining) >= DRIFT_LIMIT) countdown.remaining.value = exact
    // Shown at 0 for one second, then the acceptance has lapsed.
    if (countdown.remaining.value < 0) lapsed()
  }

  /** Counts down to the deadline; one already past lapses at once. */
  function countTo(deadlinetime: unknown): void {
    deadline = seconds(deadlinetime)
    countdown.remaining.value = deadline === null ? 0 : deadline - nowSec()
    if (deadline !== null && countdown.remaining.value < 0) lapsed()
  }

  return {
    remaining: countdown.remaining,
    /** ticks from 0 until the sign's reply sets the true remaining time */
    start: () => countdown.start(0),
    /** stops ticking and keeps the deadline */
    pause: () => countdown.stop(),
    /** stops ticking and forgets the deadline */
    stop: () => {
      countdown.stop()
      deadline = null
    },
    countTo,
  }
}
