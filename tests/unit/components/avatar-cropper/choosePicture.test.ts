/*
 * Checks choosePicture, which combines the phone's picker with its photo permission and ends in a
 * picked address, a settings question or giving up. `run` sets the platform, the picker's outcome
 * and the permission, then returns the two callbacks for inspection. The order differs by
 * platform: iOS opens the picker first and looks at the permission only if no picture came, while
 * Android asks for permission before picking. Dialogs left open by a run are answered through
 * answerDialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { choosePicture } from '@/components/avatar-cropper/choosePicture'
import type { PlatformName } from '@/platform'
import { dialog } from '../../harness/screen'
import { openAppSettings, photoPermission, pickImages, requestPhotoPermission, resetPhone, runOn } from '../../harness/phone'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

/** The picker's settings question; the photo permission check on iOS asks one of its own first. */
const SETTINGS_QUESTION = '未获取相册读写储存权限，是否去打开权限'
const IOS_PERMISSION_QUESTION = '未获取相册读写权限，是否去打开权限'

type Picker = 'picked' | 'cancelled' | 'failed'
/**
 * Functions instead of ready values, so an outcome is set only after resetPhone has run. An empty
 * list means the user cancelled; a rejection means the picker itself failed.
 */
const pickers: Record<Picker, () => void> = {
  picked: () => pickImages.mockResolvedValue(['blob:http://localhost/p1']),
  cancelled: () => pickImages.mockResolvedValue([]),
  failed: () => pickImages.mockRejectedValue(new Error('picker broke')),
}

/** Dialogs asked in turn, each answered with `answer` (the next one is queued behind it). */
async function answerDialogs(answer: 'confirm' | 'cancel'): Promise<string[]> {
  const asked: string[] = []
  // Reads the dialog anew after each answer, because a queued one appears only once the previous
  // one has closed. The loop ends when none is shown.
  for (let shown = dialog(); shown; shown = dialog()) {
    asked.push(shown.text)
    await shown[answer]()
    await flushPromises()
  }
  return asked
}

async function run(os: PlatformName, picker: Picker, granted: boolean, again = false) {
  runOn(os)
  pickers[picker]()
  // Both ways of learning the permission get the same answer: a boolean when it is requested, a
  // word when it is read.
  requestPhotoPermission.mockResolvedValue(granted)
  photoPermission.mockResolvedValue(granted ? 'granted' : 'denied')
  const onPicked = vi.fn()
  const onGiveUp = vi.fn()
  await choosePicture({ platform: os, again, onPicked, onGiveUp })
  // Lets follow-up work settle, so callbacks and dialogs are in place before the test looks.
  await flushPromises()
  return { onPicked, onGiveUp }
}

/** Whether the phone's photo permission was looked at (read on iOS, requested elsewhere). */
const permissionAsked = () => photoPermission.mock.calls.length + requestPhotoPermission.mock.calls.length

beforeEach(() => resetPhone())
afterEach(() => vi.restoreAllMocks())

describe('picking a picture to crop', () => {
  // Taking rows as examples: iOS with a picked picture never looks at the permission. Android
  // refused yields no picture even though the picker would have given one. A cancelled first pick
  // gives up on Android and on the web but not on iOS. With `again` true, a failed pick on Android
  // ends silently.
  it.each([
    // platform, picker, permission, again → picked, asked permission, settings dialog, gave up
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
    async (os, picker, granted, again, picked, asked, settingsDialog, gaveUp) => {
      const { onPicked, onGiveUp } = await run(os, picker, granted, again)
      expect(onPicked).toHaveBeenCalledTimes(picked ? 1 : 0)
      if (picked) expect(onPicked).toHaveBeenCalledWith('blob:http://localhost/p1')
      // The permission is looked at once at most, even when the run ends in a dialog.
      expect(permissionAsked()).toBe(asked ? 1 : 0)
      // On iOS a refused permission first asks its own question; the picker's comes after it.
      const dialogs = await answerDialogs('cancel')
      expect(dialogs).toEqual(settingsDialog ? [...(os === 'ios' ? [IOS_PERMISSION_QUESTION] : []), SETTINGS_QUESTION] : [])
      // Checked after the dialogs were cancelled, so it also shows that declining the settings
      // question is not reported as giving up.
      expect(onGiveUp).toHaveBeenCalledTimes(gaveUp ? 1 : 0)
    },
  )

  it('the settings question has the title "APP相册权限获取" and a cancel button', async () => {
    await run('android', 'picked', false)
    expect(document.querySelector('.van-dialog__header')?.textContent.trim()).toBe('APP相册权限获取')
    expect(document.querySelector('.van-dialog__cancel')).not.toBeNull()
    // Answering also closes the dialog, so it does not carry over into the next test.
    expect(await answerDialogs('cancel')).toEqual([SETTINGS_QUESTION])
  })

  it('Android without permission never opens the picker', async () => {
    await run('android', 'picked', false)
    expect(pickImages).not.toHaveBeenCalled()
    await answerDialogs('cancel')
  })

  it('picks exactly one picture', async () => {
    await run('android', 'picked', true)
    expect(pickImages).toHaveBeenCalledExactlyOnceWith(1)
  })

  // Android without permission asks just one question, so a single answer decides whether the
  // settings open.
  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('the permission dialog: %s opens the app settings %s time(s)', async (answer, opened) => {
    await run('android', 'picked', false)
    await answerDialogs(answer)
    expect(openAppSettings).toHaveBeenCalledTimes(opened)
  })
})
