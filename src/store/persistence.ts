import type { PiniaPluginContext } from 'pinia'
import { useRootStore } from './root'
import { saveUserInfo } from './session'

/**
 * After every state change of any store, save `{ userInfo }` and refresh the token header.
 * `flush: 'sync'` makes the save part of the change itself, so the next request already sees it.
 */
export function persistencePlugin({ store, pinia }: PiniaPluginContext): void {
  store.$subscribe(() => saveUserInfo(useRootStore(pinia).userInfo), { detached: true, flush: 'sync' })
}
