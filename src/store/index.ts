import { createPinia, type Pinia } from 'pinia'
import { persistencePlugin } from './persistence'

export { useRootStore, badgeFor, type Badge } from './root'
export { useCommonStore, isReviewMode, CONFIG_RETRY_MS } from './common'
export { useOrderStore } from './order'
export { SESSION_KEY, LOGGED_OUT_USER } from './session'

/** The app's Pinia with persistence; plugins take effect once the app has installed it (`app.use`). */
export function createAppPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(persistencePlugin)
  return pinia
}
