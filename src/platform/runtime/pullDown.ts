import { getCurrentInstance, inject } from 'vue'
import { getRunningContext, PAGE_CONTEXT, callHooks } from './context'
import { stack, tabs, topEntry } from './state'
import type { PageContext } from './types'

// Each refresh gets a round number so that a late promise of an earlier round cannot end a newer one.
const rounds = new WeakMap<PageContext, number>()

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

function end(ctx: PageContext): void {
  ctx.refreshing.value = false
}

/** Shows the spinner and runs the page's handlers; the spinner ends on stop or when their promises settle. */
export function runPullDown(ctx: PageContext): void {
  if (ctx.refreshing.value || ctx.unloaded) return
  const round = (rounds.get(ctx) ?? 0) + 1
  rounds.set(ctx, round)
  ctx.refreshing.value = true
  const results = callHooks(ctx, 'pullDown')
  if (!results.length) {
    end(ctx)
    return
  }
  const pending = results.filter(isThenable)
  if (!pending.length) return // handlers end it with stopPullDownRefresh()
  void Promise.allSettled(pending).then(() => {
    if (rounds.get(ctx) === round) end(ctx)
  })
}

/** Starts a refresh of the visible page as if the user had pulled it down. */
export function startPullDownRefresh(): void {
  const top = topEntry.value
  if (top?.def.pullDown) runPullDown(top.ctx)
}

/**
 * Ends the indicator of the calling page; called from outside any page (after an await, say),
 * it ends every indicator that is still turning.
 */
export function stopPullDownRefresh(): void {
  const own = (getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null) ?? getRunningContext()
  if (own) {
    end(own)
    return
  }
  for (const entry of new Set([...tabs, ...stack])) end(entry.ctx)
}
