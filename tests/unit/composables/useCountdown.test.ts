/*
 * Drives the countdown composable on fake timers and checks its value, its callbacks and the
 * number of live timers. It runs inside a small mounted component, so that unmounting can show the
 * timer being cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown, type Countdown, type CountdownOptions } from '@/composables/useCountdown'

/**
 * `setup` runs synchronously during `mount`, so `countdown` is assigned by the time it is
 * returned.
 */
function mountCountdown(initial: number, options: CountdownOptions = {}) {
  let countdown!: Countdown
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCountdown(initial, options)
        return () => h('span', String(countdown.remaining.value))
      },
    }),
  )
  return { wrapper, countdown }
}

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('steps once a second and stops by itself at stopAt', () => {
    const onEnd = vi.fn()
    const ticks: number[] = []
    const { countdown } = mountCountdown(60, { stopAt: 0, onEnd, onTick: (n) => ticks.push(n) })
    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(countdown.remaining.value).toBe(0)
    expect(countdown.running.value).toBe(false)
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    // One tick for each second from 59 down to 0; the 5 seconds after the end add none.
    expect(ticks).toHaveLength(60)
  })

  it('restarting leaves exactly one timer counting one second per second', () => {
    const { countdown } = mountCountdown(0)
    countdown.start(100)
    vi.advanceTimersByTime(3000)
    countdown.stop()
    countdown.start(100)
    // Started while already running. A leftover timer would count double: after 10 seconds the
    // value must be 100 - 10 = 90, with a single timer pending.
    countdown.start(100)
    vi.advanceTimersByTime(10_000)
    expect(countdown.remaining.value).toBe(90)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('without stopAt it counts below zero; stop keeps the value', () => {
    const { countdown } = mountCountdown(2)
    countdown.start()
    vi.advanceTimersByTime(4000)
    // 2 - 4 = -2: without `stopAt`, zero is a value like any other.
    expect(countdown.remaining.value).toBe(-2)
    countdown.stop()
    vi.advanceTimersByTime(4000)
    expect(countdown.remaining.value).toBe(-2)
  })

  it('the timer goes away with its screen', () => {
    const { wrapper, countdown } = mountCountdown(30)
    countdown.start()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
