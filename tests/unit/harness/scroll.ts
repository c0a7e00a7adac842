// Scrolls the page on display to its bottom as a finger would (from above it, so the runtime's
// arrival check fires), for screens that load more on reaching the bottom. jsdom lays nothing out,
// so the scroller's heights are given.
import type { Screen } from './screen'

export async function reachBottom(screen: Screen): Promise<void> {
  const scroller = screen.page().get<HTMLElement>('[data-page-scroll]').element
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 })
  for (const top of [0, 1200]) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  await screen.settle()
}
