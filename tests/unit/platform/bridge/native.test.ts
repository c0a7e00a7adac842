import { beforeEach, describe, expect, it, vi } from 'vitest'

const camera = {
  pickImages: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  }
})
vi.mock('@capacitor/camera', () => ({ Camera: camera }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(async () => ({ version: '2.3.4' })) } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
const nativeSettings = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }))
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: nativeSettings,
}))

import { Browser } from '@capacitor/browser'
import { getAppVersion, openAppSettings, openExternal, pay, photoPermission, pickImages, platformName, requestPhotoPermission } from '@/platform/bridge'

beforeEach(() => vi.clearAllMocks())

describe('bridge inside the phone app', () => {
  it('names the platform from Capacitor and the version from the installed app', async () => {
    expect(platformName()).toBe('android')
    await expect(getAppVersion()).resolves.toBe('2.3.4')
  })

  it('picks from the album with the limit, keeps at most max, and a cancel gives no pictures', async () => {
    camera.pickImages.mockResolvedValueOnce({ photos: [1, 2, 3, 4].map((n) => ({ webPath: `https://localhost/_capacitor_file_/p${n}.jpg` })) })
    await expect(pickImages(3)).resolves.toHaveLength(3)
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    camera.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(pickImages(3)).resolves.toEqual([])
  })

  it.each([
    ['granted', 'granted', true],
    ['limited', 'granted', true],
    ['denied', 'denied', false],
    ['prompt-with-rationale', 'prompt', false],
  ])('photo library state %s → %s', async (state, expected, requested) => {
    camera.checkPermissions.mockResolvedValueOnce({ camera: 'granted', photos: state })
    camera.requestPermissions.mockResolvedValueOnce({ camera: 'granted', photos: state })
    await expect(photoPermission()).resolves.toBe(expected)
    await expect(requestPhotoPermission()).resolves.toBe(requested)
  })

  it('opens external addresses in the in-app browser', async () => {
    await openExternal('https://example.com')
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.com' })
  })

  it('opens the app’s own page of the phone settings', async () => {
    await openAppSettings()
    expect(nativeSettings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' })
  })

  it('a settings plugin that fails is logged, not thrown at the dialog that offered it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    nativeSettings.open.mockRejectedValueOnce(new Error('no activity'))
    await expect(openAppSettings()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('settings page'), expect.any(Error))
    warn.mockRestore()
  })

  it.each([
    ['an Alipay order string', 'app_id=2021&biz_content=x&sign=y', 'unavailable'],
    ['nothing usable', { order_sn: 'LT1' }, 'fail'],
  ])('%s on a phone without an SDK plugin for it: %s, and no web cashier opens', async (_case, orderInfo, outcome) => {
    await expect(pay({ provider: 'alipay', orderInfo, cashierOrigin: window.location.origin })).resolves.toBe(outcome)
    expect(document.querySelector('.web-cashier')).toBeNull()
    expect(Browser.open).not.toHaveBeenCalled()
  })
})
