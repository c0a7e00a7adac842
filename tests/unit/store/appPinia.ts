import { createApp } from 'vue'
import { setActivePinia, type Pinia } from 'pinia'
import { createAppPinia } from '@/store'
import { initStorage } from '@/platform/storage'

/** Loads storage as at start-up and installs the app's Pinia (with persistence) into an app. */
export async function startStores(saved?: unknown): Promise<Pinia> {
  localStorage.clear()
  if (saved !== undefined) localStorage.setItem('_store', typeof saved === 'string' ? saved : JSON.stringify(saved))
  await initStorage()
  const pinia = createAppPinia()
  createApp({ render: () => null }).use(pinia)
  setActivePinia(pinia)
  return pinia
}

export function savedRecord(): unknown {
  const text = localStorage.getItem('_store')
  return text === null ? undefined : JSON.parse(text)
}
