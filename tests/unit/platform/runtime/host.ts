import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/PageHost.vue'
import { resetRuntime } from '@/platform/runtime'
import { getCurrentPages } from '@/platform/runtime/state'
import { resetFakes } from './fakePages'

let host: VueWrapper | null = null

export function mountHost(): VueWrapper {
  host = mount(PageHost, { attachTo: document.body })
  return host
}

export function cleanUp(): void {
  resetRuntime()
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
