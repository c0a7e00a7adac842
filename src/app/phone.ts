import { settings } from '@/config/settings'
import { handleBackKey, leaveApp, onAppLinkOpen, onBackKey, openAppLink } from '@/platform'

/** Wires the phone's back key and opened site links into the page runtime (nothing in a browser). */
export async function installPhoneEvents(): Promise<void> {
  await onBackKey(() => void handleBackKey(leaveApp))
  await onAppLinkOpen((url) => void openAppLink(url, settings.h5BaseUrl))
}
