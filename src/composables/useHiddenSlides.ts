import { ref, watch, type Ref } from 'vue'
import { usePageTimers } from '@/platform'

/**
 * When a carousel's hidden slides load their pictures: once the page has painted and half an autoplay
 * interval has passed (before the first slide change), or at once when the user starts dragging. Until
 * then a first tap does not share the line with pictures nobody sees yet.
 */
export function useHiddenSlides(painted: Ref<boolean>, autoplayMs: number): { wanted: Ref<boolean>; want: () => void } {
  const wanted = ref(false)
  const timers = usePageTimers()
  const want = (): void => {
    wanted.value = true
  }
  watch(
    painted,
    (now) => {
      if (now && !wanted.value) timers.setTimeout(want, autoplayMs / 2)
    },
    { immediate: true },
  )
  return { wanted, want }
}
