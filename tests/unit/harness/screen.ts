// Mounts a screen in the real page runtime (route table, page stack, lifecycle, pull-down, timers)
// with the app's stores and a fake server at `fetch`. Nothing of the app is mocked; phone services
// (./phone.ts) and the clock (vi.useFakeTimers) are the only stand-ins a test may add.
import { afterEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setActivePinia } from 'pinia'
import type { Statistics, UserInfo } from '@/api/types'
import { httpConfig } from '@/api/http'
import { getCurrentPages, navigateTo as openUrl, reLaunch as launchUrl, resetRuntime } from '@/platform'
import PageHost from '@/platform/runtime/PageHost.vue'
import { initStorage } from '@/platform/storage'
import { nameOf, pathOf, type ParamsArg, type RouteName } from '@/config/routes'
import { createAppPinia, useRootStore } from '@/store'
import { installTokens } from '@/styles/tokens'
import { registerFilters } from '@/utils/filters'
import { navigateTo, reLaunch } from '@/utils/navigate'
import { installServer, type FakeServer } from './fakeServer'

export const API_BASE = 'https://api.test'

export interface ScreenSetup {
  /** A logged-in user (token and user_id are filled in when left out). */
  user?: Partial<UserInfo>
  statistics?: Statistics
  /** Screens opened below the one under test (it is then opened with navigateTo), bottom first. */
  below?: RouteName[]
  /** Answers the server gives before the screen opens (the screen's onLoad calls see them). */
  server?: (server: FakeServer) => void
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
}

let host: VueWrapper | null = null

/**
 * Opens `name` as the app would (after `below`, if given), once the stores and the fake server are
 * ready, and waits until its first replies have been handled.
 */
export async function openScreen<N extends RouteName>(setup: ScreenSetup, name: N, ...params: ParamsArg<N>): Promise<Screen> {
  localStorage.clear()
  await initStorage()
  installTokens()
  httpConfig.baseURL = API_BASE
  httpConfig.header = { platform: 'App' }
  const server = installServer()
  setup.server?.(server)

  const pinia = createAppPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia, { install: registerFilters }] } })
  const root = useRootStore()
  if (setup.user) root.receive_user_info({ token: 'user-token', user_id: 1, ...setup.user })
  if (setup.statistics) root.receive_statistics(setup.statistics)

  const [first, ...rest] = setup.below ?? []
  if (first) {
    await launchUrl(pathOf(first))
    for (const below of rest) await openUrl(pathOf(below))
    await navigateTo(name, ...params)
  } else {
    await reLaunch(name, ...params)
  }
  await flushPromises()

  const shown = host
  return {
    host: shown,
    server,
    page: () => {
      const frames = shown.findAll<HTMLElement>('.page-frame').filter((frame) => frame.element.style.display !== 'none')
      const [only, ...others] = frames
      if (!only || others.length) throw new Error(`expected one page on display, found ${frames.length}`)
      return only
    },
    stack: () => getCurrentPages().map((entry) => nameOf(entry.route)),
    top: () => nameOf(getCurrentPages().at(-1)?.route ?? ''),
    settle: async () => {
      await flushPromises()
      await shown.vm.$nextTick()
    },
  }
}

/** Texts of the toasts on screen (messages, warnings, success), newest last. */
export function toasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent.trim())
}

/** Types into a field and leaves it, as a user does (a lazy model takes the text on "change"). */
export async function typeInto(field: Pick<DOMWrapper<Element>, 'setValue'>, value: string): Promise<void> {
  await field.setValue(value)
}

afterEach(() => {
  resetRuntime()
  host?.unmount()
  host = null
  closeToast(true)
  vi.unstubAllGlobals()
})
