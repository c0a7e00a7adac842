import { showModal } from '@/platform'
import { useRootStore } from '@/store'
import { navigateTo } from './navigate'

/** The login prompt: confirming opens the login screen, cancelling only closes it. */
export async function openLoginPrompt(): Promise<void> {
  const confirmed = await showModal({ content: '登录后查看更多信息', showCancel: true })
  if (confirmed) void navigateTo('loginIndex')
}

/** True when a user is logged in; otherwise opens the login prompt and answers false. */
export function ensureLogin(): boolean {
  if (useRootStore().isLogin) return true
  void openLoginPrompt()
  return false
}
