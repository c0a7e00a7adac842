import { getCurrentInstance, inject, onBeforeUnmount, ref, type Ref } from 'vue'
import { getRunningContext, PAGE_CONTEXT } from './context'
import { topEntry } from './state'
import type { HookName, PageContext, PageQuery, PageScrollEvent } from './types'

/** The page of the component whose setup is running; null (with a warning) outside a page. */
export function injectPageContext(caller: string): PageContext | null {
  if (!getCurrentInstance()) {
    console.warn(`[runtime] ${caller}() must be called inside a page component's setup`)
    return null
  }
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) console.warn(`[runtime] ${caller}() was called outside a page`)
  return ctx
}

/** The page a call belongs to: the calling component's page, the page whose hook runs, or the visible page. */
export function resolvePageContext(): PageContext | undefined {
  const own = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return own ?? getRunningContext() ?? topEntry.value?.ctx
}

function register<F>(name: HookName, fn: F, caller: string): void {
  const ctx = injectPageContext(caller)
  if (!ctx) return
  const set = ctx.hooks[name] as Set<F>
  set.add(fn)
  // a widget inside the page may register too; its handlers leave with it
  onBeforeUnmount(() => set.delete(fn))
}

/** Once, after the page's first render, with the page parameters as raw texts. */
export function onLoad(fn: (query: PageQuery) => unknown): void {
  register('load', fn, 'onLoad')
}

/** Each time the page becomes the visible one, the first time included. */
export function onShow(fn: () => unknown): void {
  register('show', fn, 'onShow')
}

export function onHide(fn: () => unknown): void {
  register('hide', fn, 'onHide')
}

export function onUnload(fn: () => unknown): void {
  register('unload', fn, 'onUnload')
}

/** Only on routes that allow pull-down. A returned promise ends the indicator when it settles. */
export function onPullDownRefresh(fn: () => void | Promise<unknown>): void {
  register('pullDown', fn, 'onPullDownRefresh')
}

/** Once per arrival near the bottom of the page's scroll. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn, 'onReachBottom')
}

export function onPageScroll(fn: (event: PageScrollEvent) => unknown): void {
  register('pageScroll', fn, 'onPageScroll')
}

/**
 * Whether the calling page was opened from a deep link, restored history or a typed address rather
 * than by the app's own navigation: its parameters then came from outside and deserve less trust.
 */
export function isOpenedFromLink(): boolean {
  return resolvePageContext()?.fromLink ?? true
}

/**
 * False until the calling page has painted what it loads first. Pictures that are not the screen's
 * main one wait for it (`:src="painted ? url : undefined"`), so they do not take the bandwidth the
 * main picture needs. Outside a page: true.
 */
export function usePagePainted(): Readonly<Ref<boolean>> {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return ctx?.painted ?? ref(true)
}

/**
 * Whether the code running now belongs to a page that is not on display (a tab page beside the
 * visible one, a page beneath it): what it asks for can wait behind what the visible screen needs.
 */
export function runsOffScreen(): boolean {
  const ctx = (getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null) ?? getRunningContext()
  return ctx !== null && ctx !== topEntry.value?.ctx
}

/** Scrolls the calling (or visible) page to `top`; reaching the bottom this way does not count. */
export function pageScrollTo(top: number): void {
  resolvePageContext()?.scrollTo?.(top)
}

export function setNavigationBarTitle(title: string): void {
  const ctx = resolvePageContext()
  if (ctx) ctx.title.value = String(title)
}

/** Bar colours of the calling (or visible) page; the text colour is '#ffffff' or '#000000'. */
export function setNavigationBarColor(colors: { frontColor?: string; backgroundColor?: string }): void {
  const ctx = resolvePageContext()
  if (!ctx) return
  if (colors.frontColor) ctx.barTextColor.value = colors.frontColor
  if (colors.backgroundColor) ctx.barColor.value = colors.backgroundColor
}
