import { getStorageSync } from '../storage'
import { isNativePlatform, platformName } from './platform'

// What the app needs of package updates at start-up; the download and install code is in update.ts.

/** Where a web "installation" records the version it installed; what the app then reports as its own. */
export const INSTALLED_EDITION_KEY = 'installed-edition'

/** iOS cannot install packages: the download address (or page) opens in the browser instead. */
export function cannotInstallHere(): boolean {
  return isNativePlatform() && platformName() === 'ios'
}

/** The version a web installation recorded, if any. */
export function installedWebEdition(): string | undefined {
  const stored = getStorageSync<unknown>(INSTALLED_EDITION_KEY)
  return typeof stored === 'string' && stored ? stored : undefined
}

export function restartApp(): void {
  window.location.reload()
}

/** Quits where the platform allows it (Android); answers false where an app may not quit itself. */
export async function quitApp(): Promise<boolean> {
  if (!(isNativePlatform() && platformName() === 'android')) return false
  const { App } = await import('@capacitor/app')
  await App.exitApp()
  return true
}
