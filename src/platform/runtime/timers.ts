/*
 * Wraps the global timers and keeps the ids of pending ones in two sets private to each call. One
 * cleanup empties both sets, run by the page's disposers or by the component's unmount; a second
 * run finds nothing left to clear.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT } from './context'

export type TimerId = ReturnType<typeof globalThis.setTimeout>

export interface PageTimers {
  setTimeout(handler: () => void, ms?: number): TimerId
  setInterval(handler: () => void, ms?: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  clearInterval(id: TimerId | undefined): void
}

/** Timers that stop by themselves when the page unloads (or the calling widget unmounts). */
export function usePageTimers(): PageTimers {
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()

  const clearAll = (): void => {
    for (const id of timeouts) globalThis.clearTimeout(id)
    for (const id of intervals) globalThis.clearInterval(id)
    timeouts.clear()
    intervals.clear()
  }

  if (getCurrentInstance()) {
    // With no page context above the component, ctx is null and its unmount alone does the
    // cleanup.
    const ctx = inject(PAGE_CONTEXT, null)
    ctx?.disposers.add(clearAll)
    onBeforeUnmount(() => {
      clearAll()
      // A page can outlive the widget, so its disposers must not hold on to this closure.
      ctx?.disposers.delete(clearAll)
    })
  } else {
    console.warn('[runtime] usePageTimers() must be called inside a component setup')
  }

  return {
    setTimeout(handler, ms) {
      const id = globalThis.setTimeout(() => {
        // Removed before the handler runs, so a throwing handler leaves no stale id.
        timeouts.delete(id)
        handler()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(handler, ms) {
      const id = globalThis.setInterval(handler, ms)
      intervals.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      globalThis.clearTimeout(id)
      timeouts.delete(id)
    },
    clearInterval(id) {
      // Lets callers pass an id that was never set.
      if (id === undefined) return
      globalThis.clearInterval(id)
      intervals.delete(id)
    },
  }
}
