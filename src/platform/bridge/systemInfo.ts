import { isNativePlatform, platformName, type PlatformName } from './platform'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

/** Top safe-area inset in CSS pixels, measured by a probe element (0 where env() is unknown). */
export function readSafeAreaTop(): number {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- no body yet while the page is parsed
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height || parseFloat(getComputedStyle(probe).height) || 0
  probe.remove()
  return Math.max(0, Math.round(height))
}

async function nativeStatusBarHeight(): Promise<number> {
  const inset = readSafeAreaTop()
  if (inset > 0) return inset
  try {
    const { StatusBar } = await import('@capacitor/status-bar')
    const info = await StatusBar.getInfo()
    return info.overlays && Number.isFinite(info.height) ? Math.round(info.height) : 0
  } catch {
    return 0
  }
}

async function statusBarHeight(platform: PlatformName): Promise<number> {
  if (isNativePlatform()) return nativeStatusBarHeight()
  // A desktop browser has no status bar over the page; a phone browser may report a safe area.
  return platform === 'web' ? 0 : readSafeAreaTop()
}

export async function getSystemInfo(): Promise<SystemInfo> {
  const platform = platformName()
  return {
    platform,
    statusBarHeight: await statusBarHeight(platform),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}
