import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Pull distance at which letting go starts a refresh. */
export const PULL_TRIGGER = 60
const PULL_MAX = 120
/** Finger travel before the gesture is read as a pull or a scroll. */
const SLOP = 6

// Past the trigger the indicator follows at half speed, so it feels elastic.
function ease(travel: number): number {
  const eased = travel <= PULL_TRIGGER ? travel : PULL_TRIGGER + (travel - PULL_TRIGGER) / 2
  return Math.min(PULL_MAX, Math.round(eased))
}

export interface PullGestureOptions {
  /** a refresh is still running: no new pull */
  busy: () => boolean
  onRelease: () => void
}

/** A downward drag that starts at the very top of the scroll container. */
export function usePullGesture(scroller: Ref<HTMLElement | undefined>, options: PullGestureOptions) {
  const distance = ref(0)
  const dragging = ref(false)
  let tracking = false
  let startX = 0
  let startY = 0

  const onStart = (event: TouchEvent): void => {
    const el = scroller.value
    const touch = event.touches[0]
    tracking = !!el && !!touch && event.touches.length === 1 && el.scrollTop <= 0 && !options.busy()
    if (!tracking || !touch) return
    startX = touch.clientX
    startY = touch.clientY
  }

  const onMove = (event: TouchEvent): void => {
    const touch = event.touches[0]
    if (!tracking || !touch) return
    const dx = touch.clientX - startX
    const dy = touch.clientY - startY
    if (!dragging.value) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return
      // an upward or sideways move is an ordinary scroll or swipe
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || (scroller.value?.scrollTop ?? 0) > 0) {
        tracking = false
        return
      }
      dragging.value = true
    }
    if (event.cancelable) event.preventDefault()
    distance.value = ease(Math.max(0, dy))
  }

  const onEnd = (): void => {
    if (!tracking) return
    tracking = false
    if (!dragging.value) return
    const released = distance.value >= PULL_TRIGGER
    dragging.value = false
    distance.value = 0
    if (released) options.onRelease()
  }

  onMounted(() => {
    const el = scroller.value
    if (!el) return
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    const el = scroller.value
    if (!el) return
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
  })

  return { distance, dragging }
}
