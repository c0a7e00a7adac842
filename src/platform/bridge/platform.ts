import { Capacitor } from '@capacitor/core'

export type PlatformName = 'ios' | 'android' | 'web'

/** True inside the Android or iOS app; false in a browser (where the web fallbacks run). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** Platform from a browser's user agent; iPadOS in desktop mode reports a Mac with touch points. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

/** The phone's platform name, synchronously (review mode and the picture picker need it at once). */
export function platformName(): PlatformName {
  if (isNativePlatform()) {
    const name = Capacitor.getPlatform()
    return name === 'ios' || name === 'android' ? name : 'web'
  }
  if (typeof navigator === 'undefined') return 'web'
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- older web views lack maxTouchPoints
  return platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
}
