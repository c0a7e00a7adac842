/*
 * Runs the tab bar inside real tab pages opened by the screen harness, so highlighting and
 * switching are judged by the actual page stack. The open helper puts the tab list into the store
 * and keeps the screen, and the two small readers query whatever page is on top at the time of the
 * call. One case mounts a separate bar to try the `current` prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from '@/components/tabBar/tabBar.vue'
import type { RouteName } from '@/config/routes'
import { useCommonStore } from '@/store'
import { openScreen, type Screen } from '../../harness/screen'

/**
 * The path follows the pattern '/pages/name/name', so the name given must be a real route for a
 * tap to open it.
 */
const entry = (name: string, text: string) => ({
  pagePath: `/pages/${name}/${name}`,
  text,
  iconPath: `/static/tabs/${name}.png`,
  selectedIconPath: `/static/tabs/${name}-a.png`,
})
const normal = [entry('courseIndex', '课程'), entry('shopIndex', '商城'), entry('taskIndex', '任务'), entry('myIndex', '我的')]

let screen: Screen

/** A tab page as the app opens it, with the tab list of the start-up configuration. */
async function open(name: RouteName) {
  // The list is written through the before hook, so the store is not touched until the harness is
  // ready for it.
  screen = await openScreen({ standIns: ['search'], before: () => (useCommonStore().tabBarList = normal) }, name)
}

const items = () => screen.page().findAll('.tab-bar__item')
/**
 * One flag per entry in display order, so comparing the array also proves that no second entry is
 * lit.
 */
const selected = () => items().map((item) => item.classes('is-selected'))

describe('tabBar', () => {
  it('highlights the entry of the current page with its selected icon', async () => {
    await open('taskIndex')
    expect(items().map((item) => item.text())).toEqual(['课程', '商城', '任务', '我的'])
    expect(selected()).toEqual([false, false, true, false])
    expect(items().map((item) => item.get('img').attributes('src'))).toEqual([
      '/static/tabs/courseIndex.png',
      '/static/tabs/shopIndex.png',
      '/static/tabs/taskIndex-a.png',
      '/static/tabs/myIndex.png',
    ])
    // The selected state is exposed to assistive technology too, as the texts 'true' and 'false'.
    expect(items().map((item) => item.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
  })

  it('takes the route from `current` when given', async () => {
    await open('shopIndex')
    // Mounted next to the open shop page, whose route would light the second entry. The prop has
    // to override it.
    const bar = mount(TabBar, { props: { current: '/pages/myIndex/myIndex' } })
    expect(bar.findAll('.tab-bar__item').map((item) => item.classes('is-selected'))).toEqual([false, false, false, true])
    // This bar does not belong to the screen, so the test removes it itself.
    bar.unmount()
  })

  it('switches to another tab and ignores a tap on the current one', async () => {
    await open('shopIndex')
    await items()[1]!.trigger('click')
    // Gives an unwanted navigation time to happen; without the wait, the unchanged stack would
    // prove little.
    await screen.settle()
    expect(screen.stack()).toEqual(['shopIndex'])
    await items()[3]!.trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('myIndex'), { timeout: 5000 })
    // Reads the bar of the page now on top, so it also shows that the new page highlights its own
    // entry.
    expect(selected()).toEqual([false, false, false, true])
  })

  it('follows a new tab list at once', async () => {
    await open('myIndex')
    expect(items()).toHaveLength(4)
    // The store changes while the page stays open. With two entries left, myIndex is second and
    // must remain selected.
    useCommonStore().tabBarList = [entry('shopIndex', '商城'), entry('myIndex', '我的')]
    await screen.settle()
    expect(items().map((item) => item.text())).toEqual(['商城', '我的'])
    expect(selected()).toEqual([false, true])
  })
})
