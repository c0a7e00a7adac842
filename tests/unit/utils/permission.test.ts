/*
 * Checks the photo library permission request, which answers 1 for granted and 2 for refused. On
 * iOS the current status is read and a dialog offers the settings; on Android and the web the
 * system request itself decides. The bridge and the dialog are mocked, so each test sets a
 * platform and an answer first, then checks the result and which calls were made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const bridge = vi.hoisted(() => ({
  getSystemInfo: vi.fn(),
  photoPermission: vi.fn(),
  requestPhotoPermission: vi.fn(),
  openAppSettings: vi.fn(async () => {}),
}))
const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/bridge', () => bridge)
vi.mock('@/platform/ui', () => ui)

import { gotoAppPermissionSetting, requestAndroidPermission } from '@/utils/permission'

/**
 * Only the platform matters to these tests; the screen values just complete the object.
 */
const onPlatform = (platform: 'ios' | 'android' | 'web') =>
  bridge.getSystemInfo.mockResolvedValue({ platform, statusBarHeight: 0, windowWidth: 390, windowHeight: 844, pixelRatio: 2 })

const flush = flushPromises

beforeEach(() => {
  vi.clearAllMocks()
  // Declining is the default answer, so the settings open only where a test confirms the dialog.
  ui.showModal.mockResolvedValue(false)
})

describe('requestAndroidPermission on iOS', () => {
  it('answers 1 for an authorised library, without a dialog or a request', async () => {
    onPlatform('ios')
    bridge.photoPermission.mockResolvedValue('granted')
    expect(await requestAndroidPermission()).toBe(1)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(bridge.requestPhotoPermission).not.toHaveBeenCalled()
  })

  it.each(['denied', 'prompt'])('answers 2 at once for "%s" and offers the settings', async (status) => {
    onPlatform('ios')
    bridge.photoPermission.mockResolvedValue(status)
    // A promise that stays pending: if the function waited for the dialog, this test would time
    // out instead of getting 2.
    ui.showModal.mockReturnValue(new Promise(() => {})) // the user has not answered yet
    expect(await requestAndroidPermission()).toBe(2)
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'APP相册权限获取', content: '未获取相册读写权限，是否去打开权限', confirmText: '确定', cancelText: '取消' }),
    )
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the dialog answered %s opens the settings %s time(s)', async (confirmed, opened) => {
    onPlatform('ios')
    bridge.photoPermission.mockResolvedValue('denied')
    ui.showModal.mockResolvedValue(confirmed)
    await requestAndroidPermission()
    // The result is returned before the dialog's answer is handled, so the pending promises must
    // run before the calls are counted.
    await flush()
    expect(bridge.openAppSettings).toHaveBeenCalledTimes(opened)
  })
})

// The web shares the Android path: one request and no dialog, even after a refusal.
describe.each(['android', 'web'] as const)('requestAndroidPermission on %s', (platform) => {
  it.each([
    [true, 1],
    [false, 2],
  ])('a request answered %s gives %s, with no dialog', async (granted, expected) => {
    onPlatform(platform)
    bridge.requestPhotoPermission.mockResolvedValue(granted)
    expect(await requestAndroidPermission()).toBe(expected)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  // A rejected request must count as a refusal rather than reach the caller as an error.
  it('a failing request gives 2', async () => {
    onPlatform(platform)
    bridge.requestPhotoPermission.mockRejectedValue(new Error('not available'))
    expect(await requestAndroidPermission()).toBe(2)
  })
})

it('gotoAppPermissionSetting opens the app settings page', async () => {
  await gotoAppPermissionSetting()
  expect(bridge.openAppSettings).toHaveBeenCalledTimes(1)
})
