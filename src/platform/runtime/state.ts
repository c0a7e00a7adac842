import { computed, markRaw, shallowReactive, shallowRef, watch, type Component } from 'vue'
import { callHooks, createPageContext } from './context'
import { HOLD_LIMIT_MS, whenPainted } from './firstPaint'
import type { LivePage, PageEntry, PageQuery, RouteDef } from './types'

/** Bottom → top. The bottom is a tab page or the page a reLaunch/redirect left there. */
export const stack = shallowReactive<LivePage[]>([])
/** Tab pages created so far; they stay alive (hidden) while another tab or page is shown. */
export const tabs = shallowReactive<LivePage[]>([])

/** Navigations asked for and not yet shown (a new page's chunk may still be loading). */
export const pendingOpens = shallowRef(0)

export const topEntry = computed<LivePage | undefined>(() => stack[stack.length - 1])

/** Every live page once, for rendering: tab pages first, then the pages above them. */
export const livePages = computed<LivePage[]>(() => [...tabs, ...stack.filter((entry) => !tabs.includes(entry))])

/** Set when the very first page could not be opened; the host offers a retry. */
export const startFailure = shallowRef<(() => void) | null>(null)

let nextId = 1
let shown: LivePage | null = null
let appVisible = true

export function createEntry(def: RouteDef, url: string, query: PageQuery, component: Component, fromLink = false): LivePage {
  const id = nextId++
  return markRaw({ id, route: def.path, query, url, def, component: markRaw(component), ctx: createPageContext(id, def, fromLink) })
}

/** Brings the lifecycle in line with the stack: the old visible page hides, the new top shows. */
export function syncVisible(): void {
  const top = appVisible ? topEntry.value : undefined
  if (shown === top) return
  if (shown) callHooks(shown.ctx, 'hide')
  shown = null
  if (top?.ctx.mounted) {
    shown = top
    callHooks(top.ctx, 'show')
  }
}

/** Called by the page frame once the page component has run its setup and mounted. */
export function pageMounted(entry: LivePage): void {
  const { ctx } = entry
  if (ctx.mounted || ctx.unloaded) return
  ctx.mounted = true
  ctx.loaded = true
  callHooks(ctx, 'load', { ...entry.query })
  syncVisible()
  void whenPainted(ctx.id)
    .then(() => whenTopSettled(entry))
    .then(() => {
      ctx.painted.value = true
    })
}

/**
 * Resolves once no navigation is on its way and the visible page has painted what it loads first,
 * or `entry` is the visible page again, or is gone; after the hold limit at most. Work for later
 * (pictures of a page the user tapped away from, the pages beneath a linked screen, loading other
 * screens' code) waits for it, so the screen the user opened gets the connections first.
 */
export function whenTopSettled(entry?: LivePage): Promise<void> {
  const settled = (): boolean => {
    if (entry?.ctx.unloaded) return true
    const top = topEntry.value
    return pendingOpens.value === 0 && (!top || top === entry || top.ctx.painted.value)
  }
  if (settled()) return Promise.resolve()
  return new Promise((resolve) => {
    const done = (): void => {
      stop()
      globalThis.clearTimeout(timer)
      resolve()
    }
    const timer = globalThis.setTimeout(done, HOLD_LIMIT_MS)
    const stop = watch(settled, (now) => now && done())
  })
}

export function unloadEntry(entry: LivePage): void {
  const { ctx } = entry
  if (ctx.unloaded) return
  ctx.unloaded = true
  if (shown === entry) shown = null
  if (ctx.loaded) callHooks(ctx, 'unload')
  for (const dispose of [...ctx.disposers]) dispose()
  ctx.disposers.clear()
  ctx.refreshing.value = false
  const at = tabs.indexOf(entry)
  if (at >= 0) tabs.splice(at, 1)
}

/** The app went to the background (or came back): the visible page hides (or shows). */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  syncVisible()
}

export function getCurrentPages(): PageEntry[] {
  return stack.map(({ id, route, query, url, ctx }) => ({ id, route, query: { ...query }, url, fromLink: ctx.fromLink }))
}

/** Unloads every page and forgets all state (start-over in tests). */
export function clearPages(): void {
  for (const entry of [...stack].reverse()) unloadEntry(entry)
  for (const entry of [...tabs]) unloadEntry(entry)
  stack.splice(0)
  tabs.splice(0)
  shown = null
  appVisible = true
  pendingOpens.value = 0
  startFailure.value = null
}
