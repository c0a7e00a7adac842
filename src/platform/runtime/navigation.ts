import { nextTick } from 'vue'
import { lookUpRoute } from './routeTable'
import type { RouteDef } from './types'
import { recordPush, recordReplace, rewindTo } from './history'
import {
  closeTop, createEntryFor, findTab, pushEntry, relaunchWith, replaceTop, resolveTarget, showTab,
  type Target,
} from './operations'
import { parseUrl } from './query'
import { enqueue } from './queue'
import { pendingOpens, stack } from './state'
import type { PageQuery } from './types'

type OpeningListener = (def: RouteDef, query: PageQuery) => void
let opening: OpeningListener | null = null

/**
 * Told the moment a navigation is asked for, of a page it is about to create (not of a tab already
 * open): the app sends the screen's first requests then, while its chunk loads. One listener.
 */
export function onPageOpening(listener: OpeningListener | null): void {
  opening = listener
}

function announce(url: string): void {
  if (!opening) return
  const parsed = parseUrl(url)
  const def = lookUpRoute(parsed.path)
  if (!def?.load || (def.tab && findTab(def))) return
  try {
    opening(def, parsed.query)
  } catch (error) {
    // a head start only: the screen asks for what it needs itself
    console.error('[runtime] page opening', error)
  }
}

// The steps below run inside the navigation queue; they call one another directly, never
// through the queued functions (that would wait for itself).

export async function openTab(target: Target, fromLink = false): Promise<void> {
  const entry = findTab(target.def) ?? (await createEntryFor(target, fromLink))
  if (!entry) return
  showTab(entry)
  await rewindTo(0)
  recordReplace()
}

export async function pushTarget(target: Target, fromLink = false): Promise<void> {
  if (target.def.tab) return openTab(target, fromLink)
  const entry = await createEntryFor(target, fromLink)
  if (!entry) return
  pushEntry(entry)
  recordPush()
}

async function redirectTarget(target: Target): Promise<void> {
  if (target.def.tab) return openTab(target)
  const entry = await createEntryFor(target)
  if (!entry) return
  replaceTop(entry)
  recordReplace()
}

async function relaunchTarget(target: Target): Promise<void> {
  const entry = await createEntryFor(target)
  if (!entry) return
  relaunchWith(entry)
  await rewindTo(0)
  recordReplace()
}

function queued(step: (target: Target) => Promise<void>): (url: string) => Promise<void> {
  return (url) => {
    announce(url)
    pendingOpens.value++
    return enqueue(async () => {
      try {
        const target = resolveTarget(url)
        if (!target) return
        await step(target)
        await nextTick()
      } finally {
        pendingOpens.value--
      }
    })
  }
}

/** Opens the screen over the current one; a tab route switches to that tab. */
export const navigateTo = queued(pushTarget)

/** Replaces the current screen; a tab route switches to that tab. */
export const redirectTo = queued(redirectTarget)

/** Closes every screen (tab pages too) and opens this one alone. */
export const reLaunch = queued(relaunchTarget)

/** Closes the screens above the tab pages and shows the tab; a non-tab route is opened on top. */
export const switchTab = queued((target) => (target.def.tab ? openTab(target) : pushTarget(target)))

/** Closes the top `n` screens, never the bottom one. */
export function navigateBack(n = 1): Promise<void> {
  const count = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
  return enqueue(async () => {
    if (!closeTop(count)) return
    await rewindTo(stack.length - 1)
    // The entry landed on was written before the pages below may have replaced their queries.
    recordReplace()
    await nextTick()
  })
}
