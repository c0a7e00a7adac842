import { isNativePlatform, platformName } from './platform'

// The phone's own events: the hardware back key (Android) and links that open the app. In a
// browser there are none; the browser's back and the address hash do those jobs there.

/** Takes over the back key, so it closes our pages instead of the web view's history. */
export async function onBackKey(handler: () => void): Promise<void> {
  if (!isNativePlatform()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', handler)
}

/** Web-site links that open the app; one that started the app arrives once the listener is added. */
export async function onAppLinkOpen(handler: (url: string) => void): Promise<void> {
  if (!isNativePlatform()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('appUrlOpen', (event) => handler(event.url))
}

/**
 * The site link that started the app, if one did. Android reports it only here (appUrlOpen is for
 * links arriving while the app runs); iOS hands it to appUrlOpen as well, so it is not asked there.
 */
export async function launchLink(): Promise<string | undefined> {
  if (!isNativePlatform() || platformName() !== 'android') return undefined
  const { App } = await import('@capacitor/app')
  const launch = await App.getLaunchUrl()
  return launch?.url || undefined
}

/** Sends the app to the background, as the back key does on the phone's home screen. */
export async function leaveApp(): Promise<void> {
  if (!isNativePlatform()) return
  const { App } = await import('@capacitor/app')
  await App.minimizeApp()
}
