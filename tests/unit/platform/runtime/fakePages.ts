import { defineComponent, h, ref, type Component } from 'vue'
import {
  onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload,
} from '@/platform/runtime/hooks'
import type { PageQuery } from '@/platform/runtime/types'

/** Lifecycle calls of every fake page, in order: 'detail:load', 'detail:show', ... */
export const log: string[] = []
/** The query each page's onLoad received, by page name. */
export const queries: Record<string, PageQuery> = {}

/** Per-test knobs: what the pull-down handler returns, extra setup work, how chunks load. */
export const behaviour: {
  pullDown?: () => void | Promise<unknown>
  setup?: (name: string) => void
  /** screens whose chunk fails to load */
  failLoad?: Set<string>
  /** chunks load only once this settles */
  loadGate?: Promise<void>
} = {}

export function resetFakes(): void {
  log.length = 0
  for (const key of Object.keys(queries)) delete queries[key]
  behaviour.pullDown = undefined
  behaviour.setup = undefined
  behaviour.failLoad = undefined
  behaviour.loadGate = undefined
}

export function makePage(name: string): Component {
  return defineComponent({
    name: `Fake-${name}`,
    setup() {
      const taps = ref(0)
      onLoad((query) => {
        log.push(`${name}:load`)
        queries[name] = query
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll ${scrollTop}`))
      onPullDownRefresh(() => {
        log.push(`${name}:pull`)
        return behaviour.pullDown?.()
      })
      behaviour.setup?.(name)
      return () =>
        h('div', { class: `fake-${name}` }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`),
        ])
    },
  })
}
