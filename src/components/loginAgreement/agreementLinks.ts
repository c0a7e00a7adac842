import { settings } from '@/config/settings'
import { escapeAddress } from '@/utils/escape'
import { navigateTo } from '@/utils/navigate'


/** The user agreement in the web page screen (also linked from the settings screen). */
export function openUserAgreement(): Promise<void> {
  return navigateTo('showH5Page', { title: '用户协议', path: escapeAddress(`${settings.h5RichTextUrl}?type=user`) })
}

/** The privacy policy in the web page screen (also linked from the settings screen). */
export function openPrivacyPolicy(): Promise<void> {
  return navigateTo('showH5Page', { title: '隐私协议', path: escapeAddress(`${settings.h5RichTextUrl}?type=privacy`) })
}
