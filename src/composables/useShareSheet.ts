import { ref, shallowRef } from 'vue'

/** What the share sheet shares; every key given replaces the sheet's default, even when empty. */
export interface ShareContent {
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
}

/**
 * The share icon of a screen: one call opens the share sheet with the screen's content. The screen
 * binds `show` and `config` to the sheet it places (`v-model:show="show" :config="config"`).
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
