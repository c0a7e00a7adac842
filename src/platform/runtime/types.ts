import type { Component, Ref } from 'vue'

/** One screen as the runtime sees it; the app's route table is a list of these. */
export interface RouteDef {
  /** the route's name: the screen's folder ('shopIndex') */
  name: string
  /** 'pages/shopIndex/shopIndex' (no leading slash) */
  path: string
  /** '' when the screen has no registered title */
  title: string
  /** the screen draws its own bar instead of the system bar */
  ownBar: boolean
  pullDown: boolean
  /** system bar background where it differs from the default */
  barColor?: string
  tab: boolean
  /** missing = screen not built yet; opening it is refused with "页面不存在" */
  load?: () => Promise<{ default: Component }>
}

/** Page parameters as written in the url: raw texts, never unescaped. */
export type PageQuery = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHooks {
  load: Set<(query: PageQuery) => unknown>
  show: Set<() => unknown>
  hide: Set<() => unknown>
  unload: Set<() => unknown>
  pullDown: Set<() => unknown>
  reachBottom: Set<() => unknown>
  pageScroll: Set<(event: PageScrollEvent) => unknown>
}

export type HookName = keyof PageHooks

/** Per-page runtime state, shared with the page's components through provide/inject. */
export interface PageContext {
  readonly id: number
  readonly hooks: PageHooks
  /** system bar title; starts as the route title */
  readonly title: Ref<string>
  readonly barColor: Ref<string>
  readonly barTextColor: Ref<string>
  /** not mounted yet: a page beneath the screen a link opened waits until that screen has painted */
  readonly held: Ref<boolean>
  /** set once the page has painted what it loads first (its replies and the pictures they show) */
  readonly painted: Ref<boolean>
  /** pull-down indicator is showing its spinner */
  readonly refreshing: Ref<boolean>
  /** cleanup callbacks run at unload (page timers) */
  readonly disposers: Set<() => void>
  /**
   * Opened from outside the app's own navigation in this session: a deep link, a reload restoring
   * history, or an address typed into the bar. Its parameters are then anyone's to write.
   */
  readonly fromLink: boolean
  /** where a failing hook is reported: the app's error handler once the page is mounted */
  report: (error: unknown) => void
  scrollTop: number
  /** puts the page's scroll at `top` (set once the page's frame is mounted) */
  scrollTo?: (top: number) => void
  mounted: boolean
  loaded: boolean
  unloaded: boolean
}

export interface LivePage {
  readonly id: number
  /** route path without leading '/', e.g. 'pages/shopDetail/shopDetail' */
  readonly route: string
  readonly query: PageQuery
  /** the exact url the page was opened with, e.g. '/pages/shopDetail/shopDetail?id=5' */
  readonly url: string
  readonly def: RouteDef
  readonly component: Component
  readonly ctx: PageContext
}

/** What getCurrentPages() hands out: a copy, bottom → top. */
export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  url: string
  fromLink: boolean
}
