import { version } from '../../../package.json'
import { isNativePlatform, platformName } from './platform'

/** The version name of this build (package.json, compiled in): what the web runs, and what a browser reports. */
export const WEB_APP_VERSION: string = version

export async function getAppVersion(): Promise<string> {
  // In a browser the plugin only throws; skipping it keeps its chunk off the start-up path.
  // The web runs the build it loaded: an update reloads onto a new build, which brings its own version.
  if (!isNativePlatform()) return WEB_APP_VERSION
  try {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return info.version
  } catch {
    // App.getInfo is not implemented on the web.
    return WEB_APP_VERSION
  }
}

/** Only web addresses leave the app: other schemes (javascript:, file:, intent:) are refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error(`Refusing to open "${url}": only http and https addresses are opened`)
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
    return
  }
  window.open(url, '_blank', 'noopener')
}

/**
 * Opens this app's page of the phone's settings (where a refused album access is turned back on).
 * A browser has no such page: nothing happens there.
 */
export async function openAppSettings(): Promise<void> {
  if (!isNativePlatform()) return
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  } catch (error) {
    if (platformName() === 'ios') {
      // iOS hands this URL to the Settings app, opened on this app's page.
      window.location.href = 'app-settings:'
      return
    }
    console.warn('[bridge] the app settings page could not be opened', error)
  }
}
