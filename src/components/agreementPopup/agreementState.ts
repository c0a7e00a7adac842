import { ref } from 'vue'
import { quitApp } from '@/platform/bridge'
import { getStorageSync, setStorage } from '@/platform/storage'

/** Holds true once the user has agreed, on this installation. */
export const AGREEMENT_KEY = 'init-open'

/** The refusal notice: shown where the app cannot quit itself (the web, iOS). */
export const refused = ref(false)
// Storage is not reactive: a change bumps this so every open prompt reads it again.
const changes = ref(0)

export function hasAgreed(): boolean {
  void changes.value
  return getStorageSync<unknown>(AGREEMENT_KEY) === true
}

export async function agree(): Promise<void> {
  refused.value = false
  const saved = setStorage(AGREEMENT_KEY, true)
  changes.value++
  await saved
}

/** "取消": Android quits; elsewhere the app shows that it needs the agreement. */
export async function refuse(): Promise<void> {
  let quit = false
  try {
    quit = await quitApp()
  } catch {
    quit = false
  }
  if (!quit) refused.value = true
}

export function askAgain(): void {
  refused.value = false
}
