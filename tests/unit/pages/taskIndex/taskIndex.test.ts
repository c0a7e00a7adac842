import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakes, ok, taskCategories, taskPage } from './fixtures'
import type { Hook } from '../../helpers/pageHooks'

const state = vi.hoisted(() => ({
  fakes: undefined as unknown as ReturnType<typeof import('./fixtures').createFakes>,
  hooks: {} as Record<string, Hook>,
}))

vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => state.hooks)
  return {
    ...(await importOriginal<object>()),
    onLoad: hook('load'),
    onShow: hook('show'),
    onReachBottom: hook('reachBottom'),
    onPageScroll: hook('pageScroll'),
    statusBarHeight: ref(20),
    getCurrentPages: () => [],
  }
})
vi.mock('@/api/core', async () => (await import('./fixtures')).forwardTo(() => state.fakes).api)
vi.mock('@/store', async () => (await import('./fixtures')).forwardTo(() => state.fakes).store)
vi.mock('@/utils/navigate', async () => (await import('./fixtures')).forwardTo(() => state.fakes).navigate)
vi.mock('@/components/tabBar/tabBar.vue', async () => (await import('../../helpers/tabBarStub')).tabBarModule)

const { default: TaskIndex } = await import('@/pages/taskIndex/taskIndex.vue')

let wrapper: VueWrapper
let api: ReturnType<typeof createFakes>['api']

beforeEach(() => {
  state.fakes = createFakes()
  state.hooks = {}
  api = state.fakes.api
  api.reqTaskList.mockImplementation(async ({ page }) => taskPage(Number(page), 10))
  api.reqCategory.mockResolvedValue(taskCategories())
  api.reqTaskBanner.mockResolvedValue(ok([{ id: 1, image: '/uploads/b1.svg' }, { id: 2, image: '/uploads/b2.svg' }]))
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

async function openHall() {
  wrapper = mount(TaskIndex)
  state.hooks.load!({} as never)
  state.hooks.show!()
  await flushPromises()
}

describe('task hall screen', () => {
  it('opens with banners, the two kind buttons, 最新 and the categories, and the first ten tasks', async () => {
    await openHall()
    expect(api.reqCategory).toHaveBeenCalledExactlyOnceWith('task')
    expect(api.reqTaskList).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.banner-carousel__picture').map((img) => img.attributes('src'))).toEqual([
      'https://cdn.test/uploads/b1.svg',
      'https://cdn.test/uploads/b2.svg',
    ])
    expect(wrapper.findAll('.kind-buttons__title').map((b) => b.text())).toEqual(['游戏任务', '电商任务'])
    expect(wrapper.findAll('.category-tabs__name').map((t) => t.text())).toEqual(['最新', '电商', '游戏', '关注点赞'])
    expect(wrapper.find('.category-tabs__tab.is-selected').text()).toBe('最新')
    expect(wrapper.findAll('.task-list__card')).toHaveLength(10)
    expect(wrapper.find('.task-hall__search-input').attributes('placeholder')).toBe('搜索关键字')
    expect(wrapper.find('.tab-bar-stub').exists()).toBe(true)
  })

  it('every show reloads page 1; reaching the bottom appends the next page', async () => {
    await openHall()
    state.hooks.reachBottom!()
    await flushPromises()
    expect(wrapper.findAll('.task-list__card')).toHaveLength(20)
    state.hooks.show!()
    await flushPromises()
    expect(api.reqTaskList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 1])
    expect(wrapper.findAll('.task-list__card')).toHaveLength(10)
  })

  it('a tab tap selects it and lists its category; the refresh icon reloads it', async () => {
    await openHall()
    await wrapper.findAll('.category-tabs__tab')[2]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.category-tabs__tab.is-selected').text()).toBe('游戏')
    await wrapper.find('.category-tabs__refresh').trigger('click')
    await flushPromises()
    expect(api.reqTaskList.mock.calls.slice(1).map(([q]) => q)).toEqual([
      { page: 1, category_id: 15, limit: 10 },
      { page: 1, category_id: 15, limit: 10 },
    ])
  })

  it('an empty list shows the empty-state text', async () => {
    api.reqTaskList.mockResolvedValue(taskPage(1, 0))
    await openHall()
    expect(wrapper.find('.not-data-text').text()).toBe('暂无数据')
  })

  it.each([
    { target: 'search field', selector: '.task-hall__search', path: 'search', params: { type: 'task' } },
    { target: 'banner', selector: '.banner-carousel__item', path: 'myInviteFriend', params: undefined },
    { target: 'game button', selector: '.kind-buttons__button--game', path: 'taskGameOrOnline', params: { index: 15 } },
    {
      target: 'service icon',
      selector: '.task-hall__service',
      path: 'showH5Page',
      params: { title: '客服中心', path: expect.stringMatching(/^http%3A\/\/.+\/h5\/service$/) },
    },
  ])('a tap on the $target opens $path', async ({ selector, path, params }) => {
    await openHall()
    await wrapper.find(selector).trigger('click')
    expect(state.fakes.navigateTo).toHaveBeenCalledExactlyOnceWith(path, params)
  })

  it('scrolling makes the search bar solid and pins the tabs past 251 px', async () => {
    await openHall()
    state.hooks.pageScroll!({ scrollTop: 300 } as never)
    await flushPromises()
    expect(wrapper.find('.task-hall__bar').classes()).toContain('is-solid')
    expect(wrapper.find('.category-tabs').classes()).toContain('is-pinned')
  })
})
