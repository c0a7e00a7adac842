import type { App } from 'vue'
import { entryRoute } from '@/config/routes'
import { disableHistory, enableHistory, historyDepth, isSavedState, recordReplace, rewindTo, setDepth, takeOwnPop, type SavedState } from './history'
import { openTab, pushTarget } from './navigation'
import { closeTop, createEntryFor, pushEntry, relaunchWith, resolveTarget } from './operations'
import { parseUrl, undoFragmentEncoding } from './query'
import { enqueue, resetQueue } from './queue'
import { clearPages, setAppVisible, stack, startFailure } from './state'

const entryUrl = (): string => `/${entryRoute.path}`

/** The url in the address hash ('#/pages/x/x?id=5' → '/pages/x/x?id=5'); null when none. */
function readHashUrl(): string | null {
  const url = undoFragmentEncoding(location.hash.replace(/^#/, ''))
  return url && url !== '/' ? url : null
}

/** Opens the bottom page; a url that cannot be opened falls back to the entry page. */
async function openBottom(url: string): Promise<boolean> {
  const target = resolveTarget(url)
  let entry = target && (await createEntryFor(target))
  if (!entry && url !== entryUrl()) {
    const fallback = resolveTarget(entryUrl())
    entry = fallback && (await createEntryFor(fallback))
  }
  if (!entry) return false
  relaunchWith(entry)
  return true
}

/** A fresh start: the entry page, with the screen the hash names opened over it. */
async function openFromLink(): Promise<boolean> {
  const link = readHashUrl()
  const linkPath = link ? parseUrl(link).path : ''
  const onEntry = linkPath === entryRoute.path
  if (!(await openBottom(onEntry && link ? link : entryUrl()))) return false
  recordReplace()
  if (link && !onEntry) {
    const target = resolveTarget(link)
    if (target) await pushTarget(target)
  }
  return true
}

/** A reload: the pages recorded in the history entry, exactly as they were opened. */
async function restore(saved: SavedState): Promise<boolean> {
  const [bottom, ...above] = saved.stack
  if (!(await openBottom(bottom ?? entryUrl()))) return false
  for (const url of above) {
    const target = resolveTarget(url)
    const entry = target && !target.def.tab ? await createEntryFor(target) : null
    if (entry) pushEntry(entry)
  }
  await rewindTo(stack.length - 1)
  recordReplace()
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
  if (target?.def.tab) return openTab(target)
  const entry = target && (await createEntryFor(target))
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

/**
 * Opens the first pages: the pages a reload left in history, else the entry page plus the
 * screen the address hash names. Given an app (whose root renders <PageHost />), mounts it
 * on `container` first; without one the app must already be mounted. Resolves once the pages are open.
 */
export async function startRuntime(app?: App, container: string | Element = '#app'): Promise<void> {
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibilityChange)
  app?.mount(container)
  await enqueue(openInitialPages)
}

/** Unloads every page and detaches from the browser (start-over for tests). */
export function resetRuntime(): void {
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibilityChange)
  disableHistory()
  clearPages()
  resetQueue()
}
