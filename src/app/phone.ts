import { settings } from '@/config/settings'
import { handleBackKey, launchLink, leaveApp, onAppLinkOpen, onBackKey, openAppLink } from '@/platform'

/**
 * Wires the phone's back key and opened site links into the page runtime (nothing in a browser).
 * Called once the runtime has queued its first pages, so a link opens over them.
 */
export async function installPhoneEvents(): Promise<void> {
  await onBackKey(() => void handleBackKey(leaveApp))
  await onAppLinkOpen((url) => void openAppLink(url, settings.h5BaseUrl))
  const started = await launchLink()
  if (started) await openAppLink(started, settings.h5BaseUrl)
}
