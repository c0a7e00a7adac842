import type { VersionInfo } from '@/api/types/common'

export type UpdateMode = 'none' | 'optional' | 'compulsory'

/** No offer without a new version name, whatever `enforce` says; `enforce` 1 or "1" imposes it. */
export function updateMode(version: VersionInfo | null | undefined): UpdateMode {
  if (!version?.newversion) return 'none'
   
  return version.enforce == 1 ? 'compulsory' : 'optional'
}

export interface ThrottleTimers {
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: never) => void
}

export interface ProgressThrottle {
  report: (percent: number) => void
  /** Stops the pending redraw (the download ended or failed). */
  cancel: () => void
}

/**
 * Redraws progress at most once per interval: the first report at once, later ones at the end of
 * each interval, so the last report of an interval is always the one shown.
 */
export function createProgressThrottle(show: (percent: number) => void, timers: ThrottleTimers, intervalMs = 1000): ProgressThrottle {
  let timer: unknown
  let pending: number | undefined

  const openWindow = (): void => {
    timer = timers.setTimeout(() => {
      timer = undefined
      if (pending === undefined) return
      const next = pending
      pending = undefined
      show(next)
      openWindow()
    }, intervalMs)
  }

  return {
    report(percent) {
      if (timer !== undefined) {
        pending = percent
        return
      }
      show(percent)
      openWindow()
    },
    cancel() {
      if (timer !== undefined) timers.clearTimeout(timer as never)
      timer = undefined
      pending = undefined
    },
  }
}
