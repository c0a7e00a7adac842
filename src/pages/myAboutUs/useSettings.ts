import { computed, onScopeDispose } from 'vue'
import { off, once, showModal, showTextToast } from '@/platform'
import { useCommonStore, useRootStore } from '@/store'
import { navigateBack, navigateTo } from '@/utils/navigate'
import { openPrivacyPolicy, openUserAgreement } from '@/components/loginAgreement/agreementLinks'

/** The update prompt's own check (on opening) and the user's ask (a tap of 版本更新). */
export interface SettingsUpdates {
  check: () => void
  offer: () => void
}

export function useSettings(updates: SettingsUpdates) {
  const root = useRootStore()
  const common = useCommonStore()

  const email = computed(() => {
    const mail = common.aboutInfo.app_email
    return typeof mail === 'string' && mail.trim() !== '' ? mail : '暂无邮箱'
  })

  const versionText = computed(() => {
    const newest = common.version.newversion
    return newest ? `v ${newest}` : '已是最新版本'
  })

  // Opened as the app starts (a link, a reload), the screen may come before the configuration that
  // names the new version: it checks again once start-up has loaded it.
  const checkWhenConfigured = (): void => {
    if (!common.isNewApp) updates.check()
  }
  onScopeDispose(() => off('loading-complete', checkWhenConfigured))

  function checkOnOpen(): void {
    if (!common.isNewApp) updates.check()
    else once('loading-complete', checkWhenConfigured)
  }

  function tapVersion(): void {
    if (common.isNewApp) showTextToast('当前已是最新版本')
    else updates.offer()
  }

  function changePassword(): Promise<void> {
    return navigateTo('loginForget')
  }

  async function logout(): Promise<void> {
    const confirmed = await showModal({ content: '确定要退出吗?', showCancel: true })
    if (!confirmed) return
    await root.delUserInfo()
    await navigateBack()
  }

  return { email, versionText, checkOnOpen, tapVersion, changePassword, logout, openPrivacyPolicy, openUserAgreement }
}
