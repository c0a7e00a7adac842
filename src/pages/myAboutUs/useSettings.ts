import { computed } from 'vue'
import { settings } from '@/config/settings'
import { showModal, showTextToast } from '@/platform'
import { useCommonStore, useRootStore } from '@/store'
import { escapeAddress } from '@/utils/escape'
import { navigateBack, navigateTo } from '@/utils/navigate'
import { runUpdateCheck } from './updateCheck'

export type AgreementKind = 'privacy' | 'user'

const AGREEMENT_TITLES: Record<AgreementKind, string> = { privacy: '隐私协议', user: '用户协议' }

/** Opens the hosted agreement in the web page screen; the address travels escaped. */
export function openAgreement(kind: AgreementKind): Promise<void> {
  const address = `${settings.h5RichTextUrl}?type=${kind}`
  return navigateTo('/pages/showH5Page/showH5Page', { title: AGREEMENT_TITLES[kind], path: escapeAddress(address) })
}

export function useSettings() {
  const root = useRootStore()
  const common = useCommonStore()

  const email = computed(() => {
    const mail = common.aboutInfo?.app_email
    return typeof mail === 'string' && mail.trim() !== '' ? mail : '暂无邮箱'
  })

  const versionText = computed(() => {
    const newest = common.version?.newversion
    return newest ? `v ${newest}` : '已是最新版本'
  })

  function checkOnOpen(): void {
    if (!common.isNewApp) runUpdateCheck(common.version)
  }

  function tapVersion(): void {
    if (common.isNewApp) showTextToast('当前已是最新版本')
    else runUpdateCheck(common.version)
  }

  function changePassword(): Promise<void> {
    return navigateTo('/pages/loginForget/loginForget')
  }

  async function logout(): Promise<void> {
    const confirmed = await showModal({ content: '确定要退出吗?', showCancel: true })
    if (!confirmed) return
    await root.delUserInfo()
    await navigateBack()
  }

  return { email, versionText, checkOnOpen, tapVersion, changePassword, logout, openAgreement }
}
