import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const bridge = vi.hoisted(() => ({
  platform: 'android' as 'ios' | 'android' | 'web',
  pickImages: vi.fn<(max: number) => Promise<string[]>>(),
}))
const permission = vi.hoisted(() => ({
  requestAndroidPermission: vi.fn<() => Promise<1 | 2>>(),
  gotoAppPermissionSetting: vi.fn(async () => undefined),
}))
const ui = vi.hoisted(() => ({ showModal: vi.fn<(opts: unknown) => Promise<boolean>>() }))

vi.mock('@/platform/bridge', () => ({ pickImages: bridge.pickImages, platformName: () => bridge.platform }))
vi.mock('@/utils/permission', () => ({ ...permission, PERMISSION_GRANTED: 1 }))
vi.mock('@/platform/ui', () => ui)

import TaskScreenshot from '@/components/taskScreenshot/taskScreenshot.vue'

let picked = 0
/** A picker that hands back `count` new paths (at most what it was allowed). */
const pickerGiving = (count: number) => async (max: number) =>
  Array.from({ length: Math.min(count, max) }, () => `blob:pic-${++picked}`)

function mountWidget() {
  const wrapper = mount(TaskScreenshot)
  const tap = async () => {
    await wrapper.get('.task-screenshot__add').trigger('click')
    await flushPromises()
  }
  const changes = () => wrapper.emitted<[string[]]>('change')?.map(([list]) => list) ?? []
  return { wrapper, tap, changes }
}

beforeEach(() => {
  vi.clearAllMocks()
  picked = 0
  bridge.platform = 'android'
  permission.requestAndroidPermission.mockResolvedValue(1)
  ui.showModal.mockResolvedValue(false)
})

describe('taskScreenshot', () => {
  it('adds pictures in picking order and reports the whole list on every change', async () => {
    bridge.pickImages.mockImplementation(pickerGiving(2))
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
    bridge.pickImages.mockImplementation(pickerGiving(7))
    const { wrapper, tap, changes } = mountWidget()
    await tap()
    bridge.pickImages.mockImplementation(pickerGiving(5)) // a picker that ignores its limit is cut down
    await tap()
    expect(bridge.pickImages.mock.calls.map(([max]) => max)).toEqual([9, 2])
    expect(changes().at(-1)).toHaveLength(9)
    expect(wrapper.find('.task-screenshot__add').exists()).toBe(false)

    await wrapper.findAll('.task-screenshot__delete')[3]!.trigger('click')
    expect(changes().at(-1)).toHaveLength(8)
    expect(changes().at(-1)).not.toContain('blob:pic-4')
    await tap()
    expect(bridge.pickImages).toHaveBeenLastCalledWith(1)
  })

  it('deleting a picture emits the list without it and frees its local copy', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    bridge.pickImages.mockImplementation(pickerGiving(3))
    const { wrapper, tap, changes } = mountWidget()
    await tap()
    await wrapper.findAll('.task-screenshot__delete')[1]!.trigger('click')
    expect(changes().at(-1)).toEqual(['blob:pic-1', 'blob:pic-3'])
    expect(revoke).toHaveBeenCalledWith('blob:pic-2')
    wrapper.unmount()
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(['blob:pic-1', 'blob:pic-2', 'blob:pic-3'])
    revoke.mockRestore()
  })

  describe('permissions', () => {
    it.each([
      ['confirmed', true, 1],
      ['cancelled', false, 0],
    ])('Android without access: the settings dialog, %s', async (_name, confirmed, settingsCalls) => {
      permission.requestAndroidPermission.mockResolvedValue(2)
      ui.showModal.mockResolvedValue(confirmed)
      const { tap, changes } = mountWidget()
      await tap()
      expect(ui.showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'APP相册权限获取', content: '未获取相册读写储存权限，是否去打开权限' }),
      )
      expect(permission.gotoAppPermissionSetting).toHaveBeenCalledTimes(settingsCalls)
      expect(bridge.pickImages).not.toHaveBeenCalled()
      expect(changes()).toEqual([])
    })

    it('Android asks for access first, then opens the picker; a failing picker changes nothing', async () => {
      bridge.pickImages.mockRejectedValue(new Error('cancelled'))
      const { tap, changes } = mountWidget()
      await tap()
      expect(permission.requestAndroidPermission.mock.invocationCallOrder[0]).toBeLessThan(
        bridge.pickImages.mock.invocationCallOrder[0]!,
      )
      expect(changes()).toEqual([])
      expect(ui.showModal).not.toHaveBeenCalled()
    })

    it('iOS opens the picker at once; cancelling it does nothing further', async () => {
      bridge.platform = 'ios'
      bridge.pickImages.mockResolvedValue([])
      const { tap, changes } = mountWidget()
      await tap()
      expect(bridge.pickImages).toHaveBeenCalledWith(9)
      expect(permission.requestAndroidPermission).not.toHaveBeenCalled()
      expect(changes()).toEqual([])
    })

    it.each([
      ['granted: nothing more (no second picker)', 1 as const, 0],
      ['refused: the settings dialog after the check', 2 as const, 1],
    ])('iOS picker failing, access %s', async (_name, answer, dialogs) => {
      bridge.platform = 'ios'
      bridge.pickImages.mockRejectedValue(new Error('denied'))
      permission.requestAndroidPermission.mockResolvedValue(answer)
      const { tap } = mountWidget()
      await tap()
      expect(bridge.pickImages).toHaveBeenCalledTimes(1)
      expect(permission.requestAndroidPermission).toHaveBeenCalledTimes(1)
      expect(ui.showModal).toHaveBeenCalledTimes(dialogs)
    })
  })

  it('a second tap while the album is open does not open another picker', async () => {
    let answer!: (paths: string[]) => void
    bridge.pickImages.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper, changes } = mountWidget()
    await wrapper.get('.task-screenshot__add').trigger('click')
    await flushPromises()
    await wrapper.get('.task-screenshot__add').trigger('click')
    await flushPromises()
    expect(bridge.pickImages).toHaveBeenCalledTimes(1)
    answer(['blob:x'])
    await flushPromises()
    expect(changes()).toEqual([['blob:x']])
  })
})
