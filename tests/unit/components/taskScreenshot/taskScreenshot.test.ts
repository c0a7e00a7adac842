/*
 * Mounts the screenshot widget on a fake phone and checks what it reports while pictures are
 * picked, deleted or refused. The platform bridge is swapped for the phone harness, so the mocks
 * imported here are the ones the widget ends up calling. A test first sets the platform and the
 * mock answers, then mounts through `mountWidget`, taps the add tile and reads the `change`
 * events, the drawn pictures or the open dialog. The harness mocks and the `picked` counter are
 * shared by the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TaskScreenshot from '@/components/taskScreenshot/taskScreenshot.vue'
import { dialog } from '../../harness/screen'
import { openAppSettings, photoPermission, pickImages, requestPhotoPermission, resetPhone, runOn } from '../../harness/phone'

// Vitest hoists this call above the imports, so the widget gets the harness although its own
// import stands higher up.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

/** The widget's settings question; the photo permission check on iOS asks one of its own first. */
const SETTINGS_QUESTION = '未获取相册读写储存权限，是否去打开权限'
const IOS_PERMISSION_QUESTION = '未获取相册读写权限，是否去打开权限'

/**
 * Runs on across picks within a test, so two picks of 2 give pic-1 to pic-4 with no repeats. The
 * reset before each test is what lets expectations name the paths literally.
 */
let picked = 0
/** A picker that hands back `count` new paths (at most what it was allowed). */
const pickerGiving = (count: number) => async (max: number) =>
  Array.from({ length: Math.min(count, max) }, () => `blob:pic-${++picked}`)

/**
 * `tap` looks the add tile up with `get`, which throws when the tile is missing, so a successful
 * tap also proves that the tile is drawn.
 */
function mountWidget() {
  const wrapper = mount(TaskScreenshot)
  const tap = async () => {
    await wrapper.get('.task-screenshot__add').trigger('click')
    // Lets the awaited steps behind the click (permission, picker, report) settle before anything
    // is asserted.
    await flushPromises()
  }
  // Vue Test Utils records each event as its argument array; unwrapping the first argument leaves
  // one list per report, oldest first, and [] when nothing was emitted.
  const changes = () => wrapper.emitted<[string[]]>('change')?.map(([list]) => list) ?? []
  return { wrapper, tap, changes }
}

/**
 * Read from the document because the wrapper is mounted detached from it; undefined when no dialog
 * header is there.
 */
const dialogTitle = () => document.querySelector('.van-dialog__header')?.textContent.trim()

beforeEach(() => {
  resetPhone()
  picked = 0
  // Android is the starting platform; the iOS tests switch with `runOn('ios')` before they mount.
  runOn('android')
})

afterEach(() => {
  // Puts `URL.revokeObjectURL` back after the deletion test, even if that test stops at a failed
  // assertion.
  vi.restoreAllMocks()
})

describe('taskScreenshot', () => {
  it('adds pictures in picking order and reports the whole list on every change', async () => {
    pickImages.mockImplementation(pickerGiving(2))
    const { wrapper, tap, changes } = mountWidget()
    await tap()
    await tap()
    expect(changes()).toEqual([
      ['blob:pic-1', 'blob:pic-2'],
      ['blob:pic-1', 'blob:pic-2', 'blob:pic-3', 'blob:pic-4'],
    ])
    expect(wrapper.findAll('.task-screenshot__picture').map((img) => img.attributes('src'))).toEqual(changes()[1])
    expect(wrapper.get('.task-screenshot__delete img').attributes('src')).toBe('/static/shanchu@2x.png')
    expect(wrapper.get('.task-screenshot__add img').attributes('src')).toBe('/static/shangchuan@2x.png')
  })

  it('offers only the places left: seven picked → at most 2; nine → no add tile until one is deleted, then 1', async () => {
    pickImages.mockImplementation(pickerGiving(7))
    const { wrapper, tap, changes } = mountWidget()
    await tap()
    pickImages.mockImplementation(pickerGiving(5)) // a picker that ignores its limit is cut down
    await tap()
    // The limit is nine minus the pictures held: 9 - 0 = 9, then 9 - 7 = 2. The second picker
    // returns min(5, 2) = 2 paths, which fills the list to nine.
    expect(pickImages.mock.calls.map(([max]) => max)).toEqual([9, 2])
    expect(changes().at(-1)).toHaveLength(9)
    expect(wrapper.find('.task-screenshot__add').exists()).toBe(false)

    // Index 3 is the fourth picture, pic-4. Eight remain, so the add tile returns and the next
    // limit is 9 - 8 = 1.
    await wrapper.findAll('.task-screenshot__delete')[3]!.trigger('click')
    expect(changes().at(-1)).toHaveLength(8)
    expect(changes().at(-1)).not.toContain('blob:pic-4')
    await tap()
    expect(pickImages).toHaveBeenLastCalledWith(1)
  })

  it('deleting a picture emits the list without it and frees its local copy', async () => {
    // Stubbed to do nothing, since the paths are made-up strings and not real object URLs.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    pickImages.mockImplementation(pickerGiving(3))
    const { wrapper, tap, changes } = mountWidget()
    await tap()
    await wrapper.findAll('.task-screenshot__delete')[1]!.trigger('click')
    expect(changes().at(-1)).toEqual(['blob:pic-1', 'blob:pic-3'])
    expect(revoke).toHaveBeenCalledWith('blob:pic-2')
    wrapper.unmount()
    // Unmounting frees the two pictures still held. The exact list of three also shows that pic-2,
    // freed on deletion, is not freed again; sorting keeps the order of release out of the check.
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(['blob:pic-1', 'blob:pic-2', 'blob:pic-3'])
  })

  describe('permissions', () => {
    // Each row holds a label, the dialog button to press and the expected number of settings
    // calls. `as const` keeps the button a literal type, so it can index the dialog helper.
    it.each([
      ['confirmed', 'confirm', 1],
      ['cancelled', 'cancel', 0],
    ] as const)('Android without access: the settings dialog, %s', async (_name, answer, settingsCalls) => {
      requestPhotoPermission.mockResolvedValue(false)
      const { tap, changes } = mountWidget()
      await tap()
      expect(dialogTitle()).toBe('APP相册权限获取')
      expect(dialog()?.text).toBe(SETTINGS_QUESTION)
      await dialog()![answer]()
      await flushPromises()
      expect(openAppSettings).toHaveBeenCalledTimes(settingsCalls)
      // Holds for both answers: going to the settings does not resume the interrupted pick.
      expect(pickImages).not.toHaveBeenCalled()
      expect(changes()).toEqual([])
    })

    it('Android asks for access first, then opens the picker; a failing picker changes nothing', async () => {
      pickImages.mockRejectedValue(new Error('cancelled'))
      const { tap, changes } = mountWidget()
      await tap()
      // `invocationCallOrder` comes from one counter shared by all mocks, so numbers of two
      // different mocks can be compared.
      expect(requestPhotoPermission.mock.invocationCallOrder[0]).toBeLessThan(pickImages.mock.invocationCallOrder[0]!)
      expect(changes()).toEqual([])
      expect(dialog()).toBeNull()
    })

    it('iOS opens the picker at once; cancelling it does nothing further', async () => {
      runOn('ios')
      // An empty list stands for a cancelled pick: it resolves, so neither the permission check
      // nor a `change` event follows.
      pickImages.mockResolvedValue([])
      const { tap, changes } = mountWidget()
      await tap()
      expect(pickImages).toHaveBeenCalledWith(9)
      expect(photoPermission).not.toHaveBeenCalled()
      expect(requestPhotoPermission).not.toHaveBeenCalled()
      expect(changes()).toEqual([])
    })

    it('iOS picker failing, access granted: nothing more (no second picker, no dialog)', async () => {
      runOn('ios')
      pickImages.mockRejectedValue(new Error('denied'))
      const { tap } = mountWidget()
      await tap()
      expect(pickImages).toHaveBeenCalledTimes(1)
      // On iOS the permission is looked at after the picker has failed, not before it opens.
      expect(photoPermission).toHaveBeenCalledTimes(1)
      expect(dialog()).toBeNull()
    })

    it('iOS picker failing, access refused: the check’s own question, then the settings dialog after it', async () => {
      runOn('ios')
      pickImages.mockRejectedValue(new Error('denied'))
      photoPermission.mockResolvedValue('denied')
      const { tap } = mountWidget()
      await tap()
      expect(photoPermission).toHaveBeenCalledTimes(1)
      expect(dialog()?.text).toBe(IOS_PERMISSION_QUESTION)
      // Each question has to be answered before the next can show, so the two are cancelled in
      // turn.
      await dialog()!.cancel()
      await flushPromises()
      // Queued behind the first question, not in its place.
      expect(dialog()?.text).toBe(SETTINGS_QUESTION)
      await dialog()!.cancel()
      await flushPromises()
      expect(dialog()).toBeNull()
      expect(pickImages).toHaveBeenCalledTimes(1)
      expect(openAppSettings).not.toHaveBeenCalled()
    })
  })

  it('a second tap while the album is open does not open another picker', async () => {
    // Set when the picker is called. Until the test calls it the promise stays pending, which
    // keeps the album open across both taps.
    let answer!: (paths: string[]) => void
    pickImages.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper, changes } = mountWidget()
    await wrapper.get('.task-screenshot__add').trigger('click')
    await flushPromises()
    await wrapper.get('.task-screenshot__add').trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledTimes(1)
    answer(['blob:x'])
    await flushPromises()
    expect(changes()).toEqual([['blob:x']])
  })
})
