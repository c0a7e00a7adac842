import type { App } from 'vue'
import { disableHistory, enableHistory, historyDepth, isSavedState, recordReplace, recordStack, rewindTo, setDepth, takeOwnPop, type SavedState } from './history'
import { whenIdle, whenPainted, resetRequestCount } from './firstPaint'
import { openTab } from './navigation'
import { closeTop, createEntryFor, pushEntry, relaunchWith, resolveTarget, showTab } from './operations'
import { parseUrl, undoFragmentEncoding } from './query'
import { enqueue, resetQueue } from './queue'
import { entryRoute, useRoutes } from './routeTable'
import { clearPages, setAppVisible, stack, startFailure, topEntry, whenTopSettled } from './state'
import type { LivePage, RouteDef } from './types'

const entryUrl = (): string => `/${entryRoute().path}`

/** The url in the address hash ('#/pages/x/x?id=5' → '/pages/x/x?id=5'); null when none. */
function readHashUrl(): string | null {
  const url = undoFragmentEncoding(location.hash.replace(/^#/, ''))
  return url && url !== '/' ? url : null
}

/** The bottom page; a url that cannot be opened falls back to the entry page. */
async function createBottom(url: string): Promise<LivePage | null> {
  const target = resolveTarget(url)
  const entry = target && (await createEntryFor(target, true))
  if (entry || url === entryUrl()) return entry
  const fallback = resolveTarget(entryUrl())
  return fallback && createEntryFor(fallback, true)
}

/**
 * Opens the bottom page with the pages above it, all in one step (so no page beneath is ever
 * drawn as the visible one); the pages beneath the top are held until it has painted.
 */
function openStack(bottom: LivePage, above: LivePage[]): void {
  const beneath = above.length ? [bottom, ...above.slice(0, -1)] : []
  for (const entry of beneath) entry.ctx.held.value = true
  relaunchWith(bottom)
  for (const entry of above) pushEntry(entry)
}

/**
 * The held pages mount once the visible one has painted, at the next idle moment; after a tap
 * meanwhile, once the screen it opened has painted too (a page the user goes back to, at once).
 */
function releaseBeneath(...held: LivePage[]): void {
  const waiting = held.filter((entry) => entry.ctx.held.value)
  const top = topEntry.value
  if (!waiting.length || !top) return
  void whenPainted(top.ctx.id).then(whenIdle).then(() => {
    for (const entry of waiting) {
      void whenTopSettled(entry).then(() => {
        entry.ctx.held.value = false
      })
    }
  })
}

/** A fresh start: the entry page, with the screen the hash names opened over it (and served first). */
async function openFromLink(): Promise<boolean> {
  const link = readHashUrl()
  const linkPath = link ? parseUrl(link).path : ''
  const onEntry = linkPath === entryRoute().path
  const target = link && !onEntry ? resolveTarget(link) : null
  // both screens' chunks load at once, the named one asked first
  const named = target && createEntryFor(target, true)
  const bottom = await createBottom(onEntry && link ? link : entryUrl())
  const entry = named && (await named)
  if (!bottom) return false
  // all in one step: the entry page is never drawn as the visible one when a link names another
  bottom.ctx.held.value = entry !== null
  relaunchWith(bottom)
  // a tab becomes the visible tab (the entry page stays beside it, hidden); another screen goes on top
  if (entry?.def.tab) showTab(entry)
  else if (entry) pushEntry(entry)
  // recorded once the stack is whole: the address keeps naming the linked screen
  recordStack()
  releaseBeneath(bottom)
  return true
}

/** A reload: the pages recorded in the history entry, exactly as they were opened. */
async function restore(saved: SavedState): Promise<boolean> {
  const [bottomUrl, ...aboveUrls] = saved.stack
  const pending = aboveUrls.map((url) => {
    const target = resolveTarget(url)
    return target && !target.def.tab ? createEntryFor(target, true) : null
  })
  const bottom = await createBottom(bottomUrl ?? entryUrl())
  const above = (await Promise.all(pending)).filter((entry): entry is LivePage => entry !== null)
  if (!bottom) return false
  openStack(bottom, above)
  await rewindTo(stack.length - 1)
  recordStack()
  releaseBeneath(...stack.slice(0, -1))
  return true
}

async function openInitialPages(): Promise<void> {
  startFailure.value = null
  const saved = isSavedState(history.state) ? history.state : null
  enableHistory(saved?.depth ?? 0)
  const opened = saved ? await restore(saved) : await openFromLink()
  if (!opened) startFailure.value = () => void enqueue(openInitialPages)
}

/**
 * Follows the browser's own back, forward or a hash typed into the address bar. `typedUrl` is the
 * hash as it stood when the browser moved: start-up may rewrite the address before this runs.
 */
async function followBrowser(state: unknown, typedUrl: string | null): Promise<void> {
  const current = historyDepth()
  if (isSavedState(state)) {
    if (state.depth < current) {
      setDepth(state.depth)
      closeTop(stack.length - 1 - state.depth)
      // the entry may predate a page below replacing its own query
      recordReplace()
    } else if (state.depth > current) {
      // forward into pages that were closed: they are gone, so step back again
      setDepth(state.depth)
      await rewindTo(current)
    } else {
      recordReplace()
    }
    return
  }
  // a typed hash: the browser has already added an entry for it
  setDepth(current + 1)
  const target = resolveTarget(typedUrl ?? entryUrl())
  if (target?.def.tab) return openTab(target, true)
  const entry = target && (await createEntryFor(target, true))
  if (!entry) {
    await rewindTo(current)
    return
  }
  pushEntry(entry)
  recordReplace()
}

function onPopState(event: PopStateEvent): void {
  if (takeOwnPop()) return
  const typedUrl = readHashUrl()
  void enqueue(() => followBrowser(event.state, typedUrl))
}

function onVisibilityChange(): void {
  setAppVisible(document.visibilityState !== 'hidden')
}

let started: Promise<void> | null = null

export interface StartOptions {
  /** the app's route table; the first route is the entry page */
  routes: readonly RouteDef[]
  /** an app whose root renders <PageHost />, mounted on `container` first; without one it must already be mounted */
  app?: App
  container?: string | Element
}

/**
 * Opens the first pages: the pages a reload left in history, else the entry page plus the
 * screen the address hash names. Resolves once the pages are open.
 */
export async function startRuntime({ routes, app, container = '#app' }: StartOptions): Promise<void> {
  useRoutes(routes)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibilityChange)
  app?.mount(container)
  started = enqueue(openInitialPages)
  await started
}

/**
 * Resolves once the page on display has painted what it loads first (waiting at most HOLD_LIMIT_MS):
 * work for later (loading other screens' code) yields to a screen just opened.
 */
export function whenShownPainted(): Promise<void> {
  return whenTopSettled()
}

/**
 * Work the first screen does not draw with (configuration, about texts, checks) waits for this, so
 * it takes neither bandwidth nor main-thread time from that screen. Resolves at the first idle
 * moment after the pages startRuntime opens are open and the one on display has painted; at once
 * when nothing is starting; also when the start failed (the work then runs beside the retry offer).
 */
export async function whenStartPainted(): Promise<void> {
  if (!started) return
  try {
    await started
  } catch {
    // a failed start still lets the rest run
  }
  await whenTopSettled()
  await whenIdle()
}

/** Unloads every page and detaches from the browser (start-over for tests). */
export function resetRuntime(): void {
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibilityChange)
  disableHistory()
  started = null
  clearPages()
  resetQueue()
  resetRequestCount()
}
