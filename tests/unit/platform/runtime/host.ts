import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp, type App } from 'vue'
import PageHost from '@/platform/runtime/PageHost.vue'
import { resetRuntime, startRuntime, useRoutes } from '@/platform/runtime'
import { getCurrentPages } from '@/platform/runtime/state'
import { resetFakes } from './fakePages'
import { routes } from './fakeRoutes'

let host: VueWrapper | null = null
let app: App | null = null

/** The host alone, for tests that navigate without a start. */
export function mountHost(): VueWrapper {
  useRoutes(routes)
  host = mount(PageHost, { attachTo: document.body })
  return host
}

/** A fresh app start on the given address hash ('' for none) and history state. */
export function startAt(hash: string, state: unknown = null): Promise<void> {
  history.replaceState(state, '', `/${hash}`)
  const el = document.createElement('div')
  document.body.append(el)
  app = createApp(PageHost)
  return startRuntime({ routes, app, container: el })
}

/** Unmounts the app startAt mounted (the runtime keeps its state until cleanUp). */
export function stopApp(): void {
  app?.unmount()
  app = null
}

export function cleanUp(): void {
  resetRuntime()
  stopApp()
  host?.unmount()
  host = null
  resetFakes()
}

/** Routes of the stack, bottom → top, without the 'pages/x/' prefix. */
export function routeNames(): string[] {
  return getCurrentPages().map((page) => page.route.split('/')[1] ?? '')
}

/** The one page frame on display. */
export function visibleFrame(): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((frame) => frame.style.display !== 'none')
  if (frames.length !== 1) throw new Error(`expected one visible page, found ${frames.length}`)
  return frames[0]!
}

/** The scroll container of the page on display. */
export function visibleScroller(): HTMLElement {
  return visibleFrame().querySelector<HTMLElement>('[data-page-scroll]')!
}
