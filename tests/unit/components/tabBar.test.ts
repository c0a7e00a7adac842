/*
 * Tests the tab bar with the platform and the store both mocked. The current route comes from a
 * stubbed page stack, the entries from a reactive store object shared by the tests, and taps are
 * observed on the switchTab spy. Each test must set the page before mounting, while the tab list
 * is restored before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Hoisted so that the objects exist when the mock factory below hands them out as the whole
 * platform module.
 */
const runtime = vi.hoisted(() => ({
  getCurrentPages: vi.fn(),
  switchTab: vi.fn(async () => {}),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform', () => runtime)
// Vue is imported inside because the factory is hoisted above the file's imports. Every
// useCommonStore call returns the same object, so a change made in a test reaches the mounted bar.
vi.mock('@/store', async () => {
  const { reactive } = await import('vue')
  const common = reactive({ tabBarList: [] as unknown[] })
  return { useCommonStore: () => common }
})

import TabBar from '@/components/tabBar/tabBar.vue'
import { useCommonStore } from '@/store'

const common = useCommonStore()

/**
 * Builds an entry whose two icons differ only by '-a', so the tests can tell from the src which
 * one was chosen.
 */
const entry = (name: string, text: string) => ({
  pagePath: `/pages/${name}/${name}`,
  text,
  iconPath: `/static/tabs/${name}.png`,
  selectedIconPath: `/static/tabs/${name}-a.png`,
})
const normal = [entry('courseIndex', '课程'), entry('shopIndex', '商城'), entry('taskIndex', '任务'), entry('myIndex', '我的')]

/**
 * Routes are given without a leading slash while pagePath has one, so the bar has to bridge that
 * difference to find its entry.
 */
const onPage = (route: string) => runtime.getCurrentPages.mockReturnValue([{ id: 1, route, query: {} }])

beforeEach(() => {
  // Drops recorded calls, so a switchTab from an earlier test cannot upset the not-called check.
  vi.clearAllMocks()
  common.tabBarList = normal
})

describe('tabBar', () => {
  it('highlights the entry of the current page with its selected icon', () => {
    onPage('pages/taskIndex/taskIndex')
    const wrapper = mount(TabBar)
    const items = wrapper.findAll('.tab-bar__item')
    expect(items.map((item) => item.text())).toEqual(['课程', '商城', '任务', '我的'])
    expect(items.map((item) => item.classes('is-selected'))).toEqual([false, false, true, false])
    expect(items.map((item) => item.get('img').attributes('src'))).toEqual([
      '/static/tabs/courseIndex.png',
      '/static/tabs/shopIndex.png',
      '/static/tabs/taskIndex-a.png',
      '/static/tabs/myIndex.png',
    ])
  })

  it('takes the route from `current` when given', () => {
    onPage('pages/shopIndex/shopIndex')
    // The stubbed page says shopIndex and the prop says myIndex; the last entry lighting up proves
    // that the prop wins.
    const wrapper = mount(TabBar, { props: { current: '/pages/myIndex/myIndex' } })
    expect(wrapper.findAll('.tab-bar__item').map((item) => item.classes('is-selected'))).toEqual([false, false, false, true])
  })

  it('switches to another tab and ignores a tap on the current one', async () => {
    onPage('pages/shopIndex/shopIndex')
    const wrapper = mount(TabBar)
    const items = wrapper.findAll('.tab-bar__item')
    await items[1]!.trigger('click')
    // Checked before the second tap, since that one does call the spy.
    expect(runtime.switchTab).not.toHaveBeenCalled()
    await items[3]!.trigger('click')
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/myIndex/myIndex')
  })

  it('follows a new tab list at once', async () => {
    onPage('pages/myIndex/myIndex')
    const wrapper = mount(TabBar)
    expect(wrapper.findAll('.tab-bar__item')).toHaveLength(4)
    // Replaces the whole array after mounting. The current page moves from position 3 to position
    // 1, so the highlight must follow the route and not a remembered index.
    common.tabBarList = [entry('shopIndex', '商城'), entry('myIndex', '我的')]
    await nextTick()
    const items = wrapper.findAll('.tab-bar__item')
    expect(items.map((item) => item.text())).toEqual(['商城', '我的'])
    expect(items.map((item) => item.classes('is-selected'))).toEqual([false, true])
  })
})
