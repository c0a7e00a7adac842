import { nextTick, watch, type Ref } from 'vue'
import { callHooks } from './context'
import type { PageContext } from './types'

/** Distance from the bottom of the page's scroll within which the page counts as at the bottom. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Feeds onPageScroll and onReachBottom from the page's own scroll container and puts the
 * scroll position back when a hidden page shows again (display:none forgets it).
 */
export function usePageScroll(ctx: PageContext, scroller: Ref<HTMLElement | undefined>, visible: () => boolean) {
  let atBottom = false

  const onScroll = (): void => {
    const el = scroller.value
    if (!el || !visible()) return
    const scrollTop = el.scrollTop
    ctx.scrollTop = scrollTop
    callHooks(ctx, 'pageScroll', { scrollTop })
    const near = el.scrollHeight - scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
    // fire on arrival only; leaving the zone arms it again
    if (near && !atBottom) callHooks(ctx, 'reachBottom')
    atBottom = near
  }

  watch(visible, async (shown) => {
    if (!shown) return
    await nextTick()
    const el = scroller.value
    if (el && el.scrollTop !== ctx.scrollTop) el.scrollTop = ctx.scrollTop
  })

  return { onScroll }
}
