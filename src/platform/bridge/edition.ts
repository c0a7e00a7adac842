import { isNativePlatform, platformName } from './platform'

// What the app needs of package updates at start-up; the download and install code is in update.ts.

/**
 * The version a reload onto a new web build was made for, in this tab. Offered the same version
 * again after that reload, the server is still serving the old build: the update then fails
 * instead of reloading over and over.
 */
export const RELOADED_FOR_KEY = 'update-reloaded-for'

/** iOS cannot install packages: the download address (or page) opens in the browser instead. */
export function cannotInstallHere(): boolean {
  return isNativePlatform() && platformName() === 'ios'
}

/**
 * Onto the new web build once its package has passed the checks. A plain reload while the web
 * has no service worker; with one, this is the place that hands over to the waiting worker.
 */
export function reloadOntoNewBuild(): void {
  window.location.reload()
}

export function restartApp(): void {
  if (!isNativePlatform()) {
    reloadOntoNewBuild()
    return
  }
  window.location.reload()
}

/** Quits where the platform allows it (Android); answers false where an app may not quit itself. */
export async function quitApp(): Promise<boolean> {
  if (!(isNativePlatform() && platformName() === 'android')) return false
  const { App } = await import('@capacitor/app')
  await App.exitApp()
  return true
}
