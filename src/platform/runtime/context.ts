import { ref, markRaw, type InjectionKey } from 'vue'
import type { HookName, PageContext, PageHooks, RouteDef } from './types'
import { colors } from '@/styles/tokens'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export const DEFAULT_BAR_COLOR = colors.page
export const DEFAULT_BAR_TEXT_COLOR = colors.black

export function createPageContext(id: number, def: RouteDef, fromLink = false): PageContext {
  const hooks: PageHooks = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
  }
  return markRaw({
    id,
    hooks,
    title: ref(def.title),
    barColor: ref(def.barColor ?? DEFAULT_BAR_COLOR),
    barTextColor: ref(DEFAULT_BAR_TEXT_COLOR),
    held: ref(false),
    painted: ref(false),
    refreshing: ref(false),
    disposers: new Set<() => void>(),
    fromLink,
    report: (error: unknown) => console.error('[page hook]', error),
    scrollTop: 0,
    mounted: false,
    loaded: false,
    unloaded: false,
  })
}

// The page whose hook is running: lets setNavigationBarTitle and friends called from a hook
// (outside setup) find their own page.
let runningContext: PageContext | null = null

export function getRunningContext(): PageContext | null {
  return runningContext
}

/** Calls every handler of a hook; one failing handler never stops the others or the runtime. */
export function callHooks(ctx: PageContext, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  const previous = runningContext
  const report = (error: unknown): void => ctx.report(error)
  for (const handler of [...ctx.hooks[name]] as Array<(arg?: unknown) => unknown>) {
    runningContext = ctx
    try {
      const result = handler(arg)
      if (result instanceof Promise) result.catch(report)
      results.push(result)
    } catch (error) {
      report(error)
      // a handler that threw counts as settled (rejected), e.g. for the pull-down indicator
      const failed = Promise.reject(error)
      failed.catch(() => undefined)
      results.push(failed)
    } finally {
      runningContext = previous
    }
  }
  return results
}
