import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { callHooks } from './context'
import type { PageContext } from './types'

/** Distance from the bottom of the page's scroll within which the page counts as at the bottom. */
export const REACH_BOTTOM_DISTANCE = 50

/** Quiet time after the page's content last changed before it counts as settled. */
export const CONTENT_SETTLE_MS = 100

/**
 * Feeds onPageScroll and onReachBottom from the page's own scroll container and puts the
 * scroll position back when a hidden page shows again (display:none forgets it).
 *
 * A page whose content ends inside the screen cannot be scrolled, so its bottom would never be
 * reached: once the content settles shorter than the screen, reach-bottom fires as if it had been
 * scrolled to, and again after each later change that leaves it shorter (a short page appended to
 * a short list), so a list pages on until it fills the screen or ends. A longer page reaches its
 * bottom only by scrolling: new content under a position kept from other content (a list replaced
 * by another tab's) is not an arrival. Settling waits for added or removed elements only, so a
 * ticking countdown does not hold it off.
 */
export function usePageScroll(ctx: PageContext, scroller: Ref<HTMLElement | undefined>, visible: () => boolean) {
  let atBottom = false
  // the content changed since reach-bottom last fired for a short page (the first layout counts)
  let unchecked = true
  let settleTimer: ReturnType<typeof globalThis.setTimeout> | undefined
  let observer: MutationObserver | undefined

  const bottomInView = (el: HTMLElement): boolean => el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
  const shorterThanScreen = (el: HTMLElement): boolean => el.scrollHeight - el.clientHeight <= REACH_BOTTOM_DISTANCE

  const onScroll = (): void => {
    const el = scroller.value
    if (!el || !visible()) return
    const scrollTop = el.scrollTop
    ctx.scrollTop = scrollTop
    callHooks(ctx, 'pageScroll', { scrollTop })
    const near = bottomInView(el)
    // fire on arrival only; leaving the zone arms it again
    if (near && !atBottom) callHooks(ctx, 'reachBottom')
    atBottom = near
  }

  const checkSettled = (): void => {
    settleTimer = undefined
    const el = scroller.value
    // no layout (a hidden frame, or a test document) says nothing about the screen
    if (!el || !visible() || el.clientHeight === 0 || ctx.hooks.reachBottom.size === 0) return
    if (!unchecked || !shorterThanScreen(el)) return
    unchecked = false
    atBottom = true
    callHooks(ctx, 'reachBottom')
  }

  const scheduleCheck = (): void => {
    if (settleTimer !== undefined) globalThis.clearTimeout(settleTimer)
    settleTimer = globalThis.setTimeout(checkSettled, CONTENT_SETTLE_MS)
  }

  // A scroll the page asks for is no arrival: only the user's own scrolling reaches the bottom.
  ctx.scrollTo = (top: number): void => {
    ctx.scrollTop = top
    const el = scroller.value
    if (!el) return
    el.scrollTop = top
    atBottom = bottomInView(el)
  }

  onMounted(() => {
    const el = scroller.value
    if (!el || typeof MutationObserver === 'undefined') return
    observer = new MutationObserver(() => {
      unchecked = true
      scheduleCheck()
    })
    observer.observe(el, { childList: true, subtree: true })
    scheduleCheck()
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    if (settleTimer !== undefined) globalThis.clearTimeout(settleTimer)
  })

  watch(visible, async (shown) => {
    if (!shown) return
    await nextTick()
    const el = scroller.value
    if (el && el.scrollTop !== ctx.scrollTop) el.scrollTop = ctx.scrollTop
    // what changed while the page was hidden was never checked against the screen
    if (unchecked) scheduleCheck()
  })

  return { onScroll }
}
