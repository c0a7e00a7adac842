import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { taskPage } from '../taskIndex/fixtures'
import type { Hook } from '../../helpers/pageHooks'

const fakes = vi.hoisted(() => ({
  hooks: {} as Record<string, Hook>,
  reqTaskList: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => fakes.hooks)
  return {
    ...(await importOriginal<object>()),
    onLoad: hook('load'),
    onReachBottom: hook('reachBottom'),
    onPullDownRefresh: hook('pullDown'),
    stopPullDownRefresh: fakes.stopPullDownRefresh,
    statusBarHeight: ref(20),
  }
})
vi.mock('@/api/core', () => ({ reqTaskList: fakes.reqTaskList }))
vi.mock('@/store', () => ({ useCommonStore: () => reactive({ enclosure: { cdnurl: 'https://cdn.test' } }) }))
vi.mock('@/utils/navigate', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))

const { default: TaskGameOrOnline } = await import('@/pages/taskGameOrOnline/taskGameOrOnline.vue')

let wrapper: VueWrapper

beforeEach(() => {
  fakes.hooks = {}
  fakes.reqTaskList.mockReset()
  fakes.stopPullDownRefresh.mockReset()
  fakes.reqTaskList.mockImplementation(async ({ page }: { page: number }) => taskPage(page, 10))
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

async function open(index: string) {
  wrapper = mount(TaskGameOrOnline)
  fakes.hooks.load!({ index } as never)
  await flushPromises()
}

const queries = () => fakes.reqTaskList.mock.calls.map(([query]) => query)

describe('task category list', () => {
  it.each([
    { index: '15', title: '游戏任务' },
    { index: '14', title: '电商任务' },
    { index: '0', title: '' },
  ])('index $index: title "$title", and the server is asked for that category', async ({ index, title }) => {
    await open(index)
    expect(wrapper.find('.task-nav-bar__title').text()).toBe(title)
    expect(queries()).toEqual([{ page: 1, limit: 10, category_id: index, sort: 'desc', keywords: '' }])
    expect(wrapper.findAll('.task-list__card')).toHaveLength(10)
  })

  it('typing asks nothing; leaving the field loads afresh with the keyword', async () => {
    await open('14')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索关键字')
    await input.setValue('面膜')
    expect(fakes.reqTaskList).toHaveBeenCalledTimes(1)
    await input.trigger('blur')
    await flushPromises()
    expect(queries()[1]).toEqual({ page: 1, limit: 10, category_id: '14', sort: 'desc', keywords: '面膜' })
  })

  it('the sort icon reverses the order and reloads; twice returns to "desc"', async () => {
    await open('15')
    await wrapper.find('.category-tasks__sort').trigger('click')
    await wrapper.find('.category-tasks__sort').trigger('click')
    await flushPromises()
    expect(queries().map((q) => q.sort)).toEqual(['desc', 'asc', 'desc'])
  })

  it('pages on under the short-page rule', async () => {
    fakes.reqTaskList.mockImplementation(async ({ page }: { page: number }) => taskPage(page, page === 1 ? 10 : 4))
    await open('15')
    fakes.hooks.reachBottom!()
    await flushPromises()
    fakes.hooks.reachBottom!()
    await flushPromises()
    expect(queries().map((q) => q.page)).toEqual([1, 2])
    expect(wrapper.findAll('.task-list__card')).toHaveLength(14)
  })

  it('a keyword that matches nothing shows "暂无任务"', async () => {
    await open('14')
    fakes.reqTaskList.mockResolvedValue(taskPage(1, 0))
    await wrapper.find('input').setValue('不存在的任务')
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(wrapper.find('.not-data-text').text()).toBe('暂无任务')
  })

  it('pull-down ends at once without reloading', async () => {
    await open('14')
    fakes.hooks.pullDown!()
    expect(fakes.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(fakes.reqTaskList).toHaveBeenCalledTimes(1)
  })
})
