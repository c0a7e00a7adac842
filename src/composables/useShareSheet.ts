import { ref, shallowRef } from 'vue'
import type { ShareConfig } from '@/utils/shareContent'

/** What the share sheet shares; every key given replaces the sheet's default, even when empty. */
export type ShareContent = ShareConfig

/**
 * The share icon of a screen: one call opens the share sheet (components/customShare) with the
 * screen's content; the screen binds `show` and `config` to the sheet it places.
 */
export function useShareSheet() {
  const show = ref(false)
  const config = shallowRef<ShareContent>({})

  function openShare(content: ShareContent): void {
    config.value = content
    show.value = true
  }

  return { show, config, openShare }
}
