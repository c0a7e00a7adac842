import { readonly, ref, type Ref } from 'vue'
import { usePageTimers, type TimerId } from '@/platform'

export interface CountdownOptions {
  /** Called after every one-second step with the new value. */
  onTick?: (remaining: number) => void
  /** When set, the countdown stops by itself on reaching this value and calls `onEnd`. */
  stopAt?: number
  onEnd?: () => void
}

export interface Countdown {
  remaining: Ref<number>
  running: Readonly<Ref<boolean>>
  /** (Re)starts from `from` (default: the current value); there is only ever one timer. */
  start(from?: number): void
  stop(): void
}

/**
 * A one-second countdown owned by one screen: every screen that counts down (send-code buttons,
 * task deadlines, review windows, payment expiry) uses this, so restarting never leaves a second
 * timer behind and the page's unload clears it.
 */
export function useCountdown(initial = 0, options: CountdownOptions = {}): Countdown {
  const timers = usePageTimers()
  const remaining = ref(initial)
  const running = ref(false)
  let timer: TimerId | undefined

  function stop(): void {
    timers.clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function step(): void {
    remaining.value -= 1
    options.onTick?.(remaining.value)
    if (options.stopAt !== undefined && remaining.value <= options.stopAt && running.value) {
      stop()
      options.onEnd?.()
    }
  }

  function start(from?: number): void {
    stop()
    if (from !== undefined) remaining.value = from
    running.value = true
    timer = timers.setInterval(step, 1000)
  }

  return { remaining, running: readonly(running), start, stop }
}
