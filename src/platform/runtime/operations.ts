import type { Component } from 'vue'
import { showTextToast } from '@/platform/ui'
import { parseUrl } from './query'
import { lookUpRoute } from './routeTable'
import { createEntry, stack, syncVisible, tabs, unloadEntry } from './state'
import type { LivePage, PageQuery, RouteDef } from './types'

export const NOT_FOUND_TEXT = '页面不存在'
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

export interface Target {
  def: RouteDef
  url: string
  query: PageQuery
}

/** Resolves a url to a built route, or refuses it with the toast "页面不存在". */
export function resolveTarget(url: string): Target | null {
  const parsed = parseUrl(url)
  const def = lookUpRoute(parsed.path)
  if (!def?.load) {
    showTextToast(NOT_FOUND_TEXT)
    return null
  }
  return { def, url: parsed.url, query: parsed.query }
}

/** Loads the screen's chunk; a failure is a toast and null, never a blank page. */
export async function loadScreen(def: RouteDef): Promise<Component | null> {
  try {
    const module = await def.load!()
    // A chunk is only typed; a broken build may hand back anything.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (!module?.default) throw new Error(`no component in ${def.path}`)
    return module.default
  } catch (error) {
    console.error('[runtime] screen failed to load', def.path, error)
    showTextToast(LOAD_FAILED_TEXT)
    return null
  }
}

/**
 * Loads the target's screen into a new page entry; null when the chunk failed (toast shown).
 * `fromLink`: the url came from outside the app (deep link, restored history, typed address).
 */
export async function createEntryFor(target: Target, fromLink = false): Promise<LivePage | null> {
  const component = await loadScreen(target.def)
  return component ? createEntry(target.def, target.url, target.query, component, fromLink) : null
}

export function findTab(def: RouteDef): LivePage | undefined {
  return tabs.find((entry) => entry.def === def)
}

function popUnload(): void {
  const entry = stack.pop()
  if (entry) unloadEntry(entry)
}

export function pushEntry(entry: LivePage): void {
  if (entry.def.tab && !tabs.includes(entry)) tabs.push(entry)
  stack.push(entry)
  syncVisible()
}

/** Closes the top `count` pages (never the bottom one); returns how many were closed. */
export function closeTop(count: number): number {
  const closing = Math.max(0, Math.min(count, stack.length - 1))
  for (let i = 0; i < closing; i++) popUnload()
  syncVisible()
  return closing
}

export function replaceTop(entry: LivePage): void {
  popUnload()
  pushEntry(entry)
}

/** Unloads the pages above the tab pages and shows the tab (kept alive if it existed). */
export function showTab(entry: LivePage): void {
  for (let top = stack.at(-1); top && !tabs.includes(top); top = stack.at(-1)) popUnload()
  stack.splice(0)
  pushEntry(entry)
}

/** Unloads every page, tab pages too, and opens the entry alone. */
export function relaunchWith(entry: LivePage): void {
  while (stack.length) popUnload()
  for (const tab of [...tabs]) unloadEntry(tab)
  pushEntry(entry)
}
