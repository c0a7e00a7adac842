/*
 * Runs `choosePicture` with the picker, the permission request and the dialog mocked, and checks
 * which callback fires and what the user is asked. `run` sets the picker's outcome and the
 * permission answer, makes one call with fresh callbacks and returns them, so the tests only
 * compare call counts and arguments. The table combines platform, outcome, permission and repeated
 * picking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ pickImages: vi.fn(), showModal: vi.fn() }))
const permission = vi.hoisted(() => ({ requestAndroidPermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), PERMISSION_GRANTED: 1 }))
vi.mock('@/platform', () => platform)
vi.mock('@/utils/permission', () => permission)

import { choosePicture } from '@/components/avatar-cropper/choosePicture'
import type { PlatformName } from '@/platform'

const PERMISSION_DIALOG = { title: 'APP相册权限获取', content: '未获取相册读写储存权限，是否去打开权限', showCancel: true, queue: true }

type Picker = 'picked' | 'cancelled' | 'failed'
/**
 * Held as functions so that an outcome is put on the mock only when `run` selects it, replacing
 * the one left by the test before.
 */
const pickers: Record<Picker, () => void> = {
  picked: () => platform.pickImages.mockResolvedValue(['blob:http://localhost/p1']),
  cancelled: () => platform.pickImages.mockResolvedValue([]),
  failed: () => platform.pickImages.mockRejectedValue(new Error('picker broke')),
}

async function run(os: PlatformName, picker: Picker, granted: boolean, again = false) {
  pickers[picker]()
  // 1 equals `PERMISSION_GRANTED`; 2 is simply a different value and so counts as refused.
  permission.requestAndroidPermission.mockResolvedValue(granted ? 1 : 2)
  const onPicked = vi.fn()
  const onGiveUp = vi.fn()
  await choosePicture({ platform: os, again, onPicked, onGiveUp })
  await flushPromises()
  return { onPicked, onGiveUp }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The dialog is declined by default, so the app settings open only where a test has it
  // confirmed.
  platform.showModal.mockResolvedValue(false)
})

describe('picking a picture to crop', () => {
  it.each([
    // platform, picker, permission, again → picked, asked permission, dialog, gave up
    ['ios', 'picked', true, false, true, false, false, false],
    ['ios', 'cancelled', true, false, false, true, false, false],
    ['ios', 'failed', false, false, false, true, true, false],
    ['android', 'picked', true, false, true, true, false, false],
    ['android', 'cancelled', true, false, false, true, false, true],
    ['android', 'failed', true, true, false, true, false, false],
    ['android', 'picked', false, false, false, true, true, false],
    ['web', 'cancelled', true, false, false, true, false, true],
  ] as const)(
    '%s, picker %s, permission granted %s, again %s',
    async (os, picker, granted, again, picked, asked, dialog, gaveUp) => {
      // Two rows show the difference in order: ios with a picked picture never asks for
      // permission, while android asks even then. A cancelled android picking gives up, but the
      // row with `again` true does not.
      const { onPicked, onGiveUp } = await run(os, picker, granted, again)
      expect(onPicked).toHaveBeenCalledTimes(picked ? 1 : 0)
      if (picked) expect(onPicked).toHaveBeenCalledWith('blob:http://localhost/p1')
      expect(permission.requestAndroidPermission).toHaveBeenCalledTimes(asked ? 1 : 0)
      expect(platform.showModal).toHaveBeenCalledTimes(dialog ? 1 : 0)
      if (dialog) expect(platform.showModal).toHaveBeenCalledWith(PERMISSION_DIALOG)
      expect(onGiveUp).toHaveBeenCalledTimes(gaveUp ? 1 : 0)
    },
  )

  it('Android without permission never opens the picker', async () => {
    // The picker is set to succeed, so only the refused permission can explain why it isn't
    // called.
    await run('android', 'picked', false)
    expect(platform.pickImages).not.toHaveBeenCalled()
  })

  it('picks exactly one picture', async () => {
    await run('android', 'picked', true)
    expect(platform.pickImages).toHaveBeenCalledExactlyOnceWith(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the permission dialog: 确定 %s opens the app settings %s time(s)', async (confirmed, opened) => {
    platform.showModal.mockResolvedValue(confirmed)
    await run('android', 'picked', false)
    expect(permission.gotoAppPermissionSetting).toHaveBeenCalledTimes(opened)
  })
})
