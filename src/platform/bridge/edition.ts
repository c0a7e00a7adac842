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

/** Hands the page over to a newer build where a service worker serves it; false where none does. */
type BuildHandOver = () => Promise<boolean>
let handOver: BuildHandOver | null = null

/** The web app's service worker hand-over, set at start (the app layer owns the worker). */
export function setBuildHandOver(next: BuildHandOver): void {
  handOver = next
}

/**
 * Onto the new web build once its package has passed the checks: through the service worker where
 * one serves the page (a plain reload would get the cached old build), else a plain reload.
 */
export function reloadOntoNewBuild(): void {
  const reload = (): void => window.location.reload()
  if (!handOver) {
    reload()
    return
  }
  handOver().then((took) => {
    if (!took) reload()
  }, reload)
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
