// Stand-ins for the phone's own services (clipboard, album, photo permission, files, external apps), the one place a
// screen test replaces a module: `vi.mock('@/platform/bridge', () => import('<this file>'))`.
// Everything else of the bridge stays real (it reads the web page on a desktop browser).
import { vi } from 'vitest'
import type { PayOptions, PayOutcome, PhotoPermission, PlatformName } from '@/platform/bridge'

const actual = await vi.importActual<typeof import('@/platform/bridge')>('@/platform/bridge')

const USER_AGENTS: Record<PlatformName, string> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  web: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
}

/**
 * The phone the page runs in, as its browser describes itself (the bridge reads the platform from
 * the user agent); undone by `vi.restoreAllMocks()` and `vi.unstubAllGlobals()`.
 */
export function runOn(os: PlatformName, pixelRatio = 1): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(USER_AGENTS[os])
  vi.stubGlobal('devicePixelRatio', pixelRatio)
}

export const setClipboard = vi.fn(async (_text: string) => {})
/** Blob-like local paths the album hands back; tests set what the user picks. */
export const pickImages = vi.fn(async (_max: number): Promise<string[]> => [])
export const readLocalFile = vi.fn(async (path: string) => new Blob([`bytes of ${path}`], { type: 'image/png' }))
export const openExternal = vi.fn(async (_url: string) => {})
export const openAppSettings = vi.fn(async () => {})
export const photoPermission = vi.fn(async (): Promise<PhotoPermission> => 'granted')
export const requestPhotoPermission = vi.fn(async () => true)
export const getAppVersion = vi.fn(async () => '1.0.43')
/** Update packages: nothing is fetched, installed or restarted; tests set the outcome they need. */
export const downloadPackage = vi.fn(actual.downloadPackage)
export const installPackage = vi.fn(async () => {})
export const openDownloadPage = vi.fn(async (_url: string) => {})
export const restartApp = vi.fn(() => {})
export const quitApp = vi.fn(async () => false)
/** The payment service (WeChat Pay, Alipay, the web cashier): nothing is paid; tests set what the provider reports. */
export const pay = vi.fn(async (_options: PayOptions): Promise<PayOutcome> => 'success')
export const {
  platformName, isNativePlatform, platformFromUserAgent, getSystemInfo, readSafeAreaTop, isWebAddress,
  WEB_APP_VERSION, share, verifyWebPackage, cannotInstallHere,
} = actual

/** Forgets the calls and the answers tests gave. */
export function resetPhone(): void {
  for (const fake of [
    setClipboard, pickImages, readLocalFile, openExternal, openAppSettings, photoPermission, requestPhotoPermission, getAppVersion,
    downloadPackage, installPackage, openDownloadPage, restartApp, quitApp, pay,
  ]) {
    fake.mockClear()
  }
  pickImages.mockResolvedValue([])
  pay.mockResolvedValue('success')
  photoPermission.mockResolvedValue('granted')
  requestPhotoPermission.mockResolvedValue(true)
}
