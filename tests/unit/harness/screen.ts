// Mounts a screen in the real page runtime (route table, page stack, lifecycle, pull-down, timers)
// with the app's stores and a fake server at `fetch`. Nothing of the app is mocked; phone services
// (./phone.ts) and the clock (vi.useFakeTimers) are the only stand-ins a test may add.
import { afterEach, beforeAll, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { setActivePinia } from 'pinia'
import type { Statistics, UserInfo } from '@/api/types'
import { httpConfig } from '@/api/http'
import {
  getCurrentPages, navigateTo as openUrl, reLaunch as launchUrl, resetRuntime, setStatusBarHeight, startPullDownRefresh, startRuntime, useRoutes,
} from '@/platform'
import { configurePhoneServices } from '@/platform/bridge/phoneServices'
import PageHost from '@/platform/runtime/PageHost.vue'
import { enqueue } from '@/platform/runtime/queue'
import { initStorage } from '@/platform/storage'
import { loadDialogBox, loadToastBox } from '@/platform/ui'
import { settings } from '@/config/settings'
import { nameOf, pathOf, routes, type ParamsArg, type RouteDef, type RouteName } from '@/config/routes'
import { createAppPinia, useRootStore } from '@/store'
import { installTokens } from '@/styles/tokens'
import { registerFilters } from '@/utils/filters'
import { navigateTo, reLaunch, routeUrl } from '@/utils/navigate'
import { installServer, type FakeServer } from './fakeServer'

export const API_BASE = 'https://api.test'

/**
 * jsdom lays nothing out: the page's scroll container gets a phone-sized height and a content height
 * from the test (a long page unless a screen's test says otherwise).
 */
export interface Layout {
  viewport: number
  content: (scroller: HTMLElement) => number
}
const LONG_PAGE: Layout = { viewport: 800, content: () => 10_000 }
let layout: Layout = LONG_PAGE

function defineLayoutGetter(name: 'scrollHeight' | 'clientHeight', read: (el: HTMLElement) => number): void {
  const original = Object.getOwnPropertyDescriptor(Element.prototype, name)
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      if (this.hasAttribute('data-page-scroll')) return read(this)
      return (original?.get?.call(this) as number | undefined) ?? 0
    },
  })
}
// jsdom fetches no pictures: each counts as arrived, so the runtime's first-paint wait ends on the
// replies and a frame, as on a phone whose pictures are cached.
Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true })
defineLayoutGetter('clientHeight', () => layout.viewport)
defineLayoutGetter('scrollHeight', (el) => Math.max(layout.viewport, layout.content(el)))

export interface ScreenSetup {
  /** A logged-in user (token and user_id are filled in when left out). */
  user?: Partial<UserInfo>
  statistics?: Statistics
  /** Heights of the page's scroll container (default: a long page on a phone). */
  layout?: Layout
  /** Screens opened below the one under test (it is then opened with navigateTo), bottom first. */
  below?: RouteName[]
  /** Answers the server gives before the screen opens (the screen's onLoad calls see them). */
  server?: (server: FakeServer) => void
  /** Runs with the stores in place, before the screen opens (state another screen would have left). */
  before?: () => void
  /** Opened as the app starts on a deep link naming it (over the entry page), not by in-app navigation. */
  fromLink?: boolean
  /** Screens the test opens that may not be built yet: those get a blank page for the test's length. */
  standIns?: RouteName[]
}

const StandIn = { render: () => null }
const unbuilt: RouteDef[] = []

function standIn(name: RouteName): void {
  const def = routes.find((route) => route.name === name)
  if (!def) throw new Error(`no route ${name}`)
  // A screen built meanwhile opens for real.
  if (def.load) return
  def.load = () => Promise.resolve({ default: StandIn })
  unbuilt.push(def)
}

export interface Screen {
  host: VueWrapper
  server: FakeServer
  /** The page on display. */
  page(): DOMWrapper<HTMLElement>
  /** Route names of the stack, bottom → top. */
  stack(): (RouteName | undefined)[]
  /** The route on display. */
  top(): RouteName | undefined
  /** Settles the pending replies and redraws. */
  settle(): Promise<void>
  /** Scrolls the page on display to its bottom, as a finger does (from the top, so it counts again), and back. */
  reachBottom(): Promise<void>
  /** Pulls the page on display down and lets go. */
  pullDown(): Promise<void>
  /** True while the pull-down indicator of the page on display turns. */
  refreshing(): boolean
}

let host: VueWrapper | null = null
/** Toasts of earlier screens: closed, but jsdom runs no leave transition to take them away. */
const staleToasts = new WeakSet<Element>()

/** Lets the navigation steps under way land (chunks load, pages push) and the replies settle. */
async function settleAll(): Promise<void> {
  await flushPromises()
  await enqueue(() => undefined)
  await flushPromises()
}

/**
 * Opens `name` as the app would (after `below`, if given), once the stores and the fake server are
 * ready, and waits until its first replies have been handled.
 */
export async function openScreen<N extends RouteName>(setup: ScreenSetup, name: N, ...params: ParamsArg<N>): Promise<Screen> {
  // A second screen in one test starts from a fresh app, as the first did.
  if (host) await closeScreen()
  layout = setup.layout ?? LONG_PAGE
  setup.standIns?.forEach(standIn)
  localStorage.clear()
  await initStorage()
  installTokens()
  httpConfig.baseURL = API_BASE
  httpConfig.header = { platform: 'App' }
  const server = installServer()
  setup.server?.(server)

  const pinia = createAppPinia()
  setActivePinia(pinia)
  useRoutes(routes)
  configurePhoneServices(settings)
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia, { install: registerFilters }] } })
  const root = useRootStore()
  if (setup.user) root.receive_user_info({ token: 'user-token', user_id: 1, ...setup.user })
  if (setup.statistics) root.receive_statistics(setup.statistics)
  setup.before?.()

  const [first, ...rest] = setup.below ?? []
  if (setup.fromLink) {
    history.replaceState(null, '', `/#${routeUrl(name, ...params)}`)
    await startRuntime({ routes })
  } else if (first) {
    await launchUrl(pathOf(first))
    for (const below of rest) await openUrl(pathOf(below))
    await navigateTo(name, ...params)
  } else {
    await reLaunch(name, ...params)
  }
  await settleAll()

  const shown = host
  const settle = async () => {
    await settleAll()
    await shown.vm.$nextTick()
  }
  const page = () => {
    const frames = shown.findAll<HTMLElement>('.page-frame').filter((frame) => frame.element.style.display !== 'none')
    const [only, ...others] = frames
    if (!only || others.length) throw new Error(`expected one page on display, found ${frames.length}`)
    return only
  }
  const scroller = () => page().get<HTMLElement>('[data-page-scroll]').element
  return {
    host: shown,
    server,
    page,
    stack: () => getCurrentPages().map((entry) => nameOf(entry.route)),
    top: () => nameOf(getCurrentPages().at(-1)?.route ?? ''),
    settle,
    reachBottom: async () => {
      const el = scroller()
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight - el.clientHeight
      el.dispatchEvent(new Event('scroll'))
      await settle()
      // Back at the top, as after a flick: the fake layout's height does not grow with new rows, so a
      // bottom left in view would let the runtime's settled-content check load pages on its own clock.
      el.scrollTop = 0
    },
    pullDown: async () => {
      startPullDownRefresh()
      await settle()
    },
    refreshing: () => page().get('.pull-indicator').attributes('aria-label') === '正在刷新',
  }
}

/** Layers drawn over the app by this screen (toasts, image previews), as on screen: shown and not left by an earlier test. */
export function overlays(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && !staleToasts.has(el))
}

/** Texts of the toasts on screen (messages, warnings, success), newest last. */
export function toasts(): string[] {
  return overlays('.van-toast').map((toast) => toast.textContent.trim())
}

/** The confirmation dialog on screen (showModal), or null. */
export function dialog(): { text: string; confirm(): Promise<void>; cancel(): Promise<void> } | null {
  // One shared dialog instance: shown again for every modal.
  // jsdom ends no transition: a closed dialog stays in its leave step instead of being hidden.
  const box = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-dialog-bounce-leave-active'),
  )
  if (!box) return null
  const press = async (selector: string) => {
    box.querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
  }
  return {
    text: box.querySelector('.van-dialog__message')?.textContent.trim() ?? '',
    confirm: () => press('.van-dialog__confirm'),
    cancel: () => press('.van-dialog__cancel'),
  }
}

/** Types into a field and leaves it, as a user does (a lazy model takes the text on "change"). */
export async function typeInto(field: Pick<DOMWrapper<Element>, 'setValue'>, value: string): Promise<void> {
  await field.setValue(value)
}

async function closeScreen(): Promise<void> {
  // Navigation still under way lands first, so it cannot reach into the next test.
  await settleAll()
  resetRuntime()
  setStatusBarHeight(0)
  host?.unmount()
  host = null
  for (const def of unbuilt.splice(0)) delete def.load
  closeToast(true)
  closeDialog()
  document.querySelectorAll('.van-toast, .van-image-preview').forEach((el) => staleToasts.add(el))
}

// The app loads its toasts and dialog on first use; here they are in before any screen opens, so a
// toast or modal shows on the step that asks for it and toasts() and dialog() find it at once.
beforeAll(() => Promise.all([loadToastBox(), loadDialogBox()]))

afterEach(async () => {
  layout = LONG_PAGE
  await closeScreen()
  vi.unstubAllGlobals()
})
