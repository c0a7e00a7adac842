import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, fire, navigation, refusal, reply, resetHooks } from '../taskSubmit/harness'

const api = vi.hoisted(() => ({ reqMyTaskList: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => (await import('../taskSubmit/harness')).platformMock(await importOriginal()))
vi.mock('@/api/core', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/utils/navigate', async () => (await import('../taskSubmit/harness')).navigation)

import { useCommonStore } from '@/store'
import MyTaskList from '@/pages/myTaskList/myTaskList.vue'
import { statusLabel, tabsWithCounts, initialTabs } from '@/pages/myTaskList/taskTabs'

type Sign = { id: number; status: string; name: string; image: string; commission: string }
const signOf = (id: number, status = '1'): Sign => ({ id, status, name: `任务${id}`, image: `/uploads/t${id}.png`, commission: '1.50' })
const COUNTS = { 'status_-1': 14, status_0: 3, status_1: 0, status_2: 1, status_3: 10 }

function listReply(rows: Sign[], taskCount: unknown = COUNTS) {
  return reply({ task_count: taskCount, list: { data: rows, total: rows.length } })
}

let wrapper: VueWrapper

async function open() {
  wrapper = mount(MyTaskList)
  await fire('load', {})
  await fire('show')
  await flushPromises()
  return wrapper
}

const badges = () =>
  Object.fromEntries(
    wrapper.findAll('.my-tasks__tab').map((tab) => {
      const badge = tab.find('.my-tasks__badge')
      return [tab.text().replace(/\s*\d+$/, ''), badge.exists() ? badge.text() : null]
    }),
  )
const tab = (label: string) => wrapper.findAll('.my-tasks__tab').find((t) => t.text().startsWith(label))!
const cards = () => wrapper.findAll('.my-tasks__card')

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  setActivePinia(createPinia())
  useCommonStore().enclosure = { cdnurl: 'https://cdn.test' } as never
  api.reqMyTaskList.mockResolvedValue(listReply([signOf(1), signOf(2, '2'), signOf(3, '0'), signOf(4, '3'), signOf(5, '4')]))
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('my task list: tabs and counts', () => {
  it('five tabs with badges where the count is not 0', async () => {
    await open()
    expect(api.reqMyTaskList).toHaveBeenCalledTimes(1)
    expect(api.reqMyTaskList).toHaveBeenCalledWith(1, 10, undefined)
    expect(badges()).toEqual({ 全部: '14', 待提交: '3', 审核中: null, 审核失败: '1', 已完成: '10' })
    expect(tab('全部').classes()).toContain('is-active')
  })

  it('no badge before the first reply, nor after a failed first request', async () => {
    const pending = deferred<ReturnType<typeof listReply>>()
    api.reqMyTaskList.mockReturnValueOnce(pending.promise)
    wrapper = mount(MyTaskList)
    await fire('show')
    expect(wrapper.findAll('.my-tasks__badge')).toHaveLength(0)
    pending.resolve(listReply([], {}))
    wrapper.unmount()

    resetHooks()
    api.reqMyTaskList.mockImplementationOnce(() => refusal('请先登录'))
    await open()
    expect(wrapper.findAll('.my-tasks__badge')).toHaveLength(0)
    expect(wrapper.find('.not-data-text').text()).toBe('暂无数据')
  })

  it.each([
    ['missing keys', { status_0: 2 }, [0, 2, 0, 0, 0]],
    ['counts as text', { 'status_-1': '5', status_0: '2', status_1: '', status_2: 'x', status_3: '3' }, [5, 2, 0, 0, 3]],
    ['no task_count at all', undefined, [0, 0, 0, 0, 0]],
  ])('count keys by tab position (%s)', (_name, taskCount, expected) => {
    expect(tabsWithCounts(initialTabs(), taskCount).map((t) => t.count)).toEqual(expected)
  })

  it('a tab selects its status and refreshes all five counts; 全部 sends no status', async () => {
    await open()
    api.reqMyTaskList.mockResolvedValueOnce(listReply([signOf(2, '2')], { ...COUNTS, status_1: 4 }))
    await tab('审核失败').trigger('click')
    await flushPromises()
    expect(api.reqMyTaskList).toHaveBeenLastCalledWith(1, 10, 2)
    expect(tab('审核失败').classes()).toContain('is-active')
    expect(badges().审核中).toBe('4')
    await tab('全部').trigger('click')
    await flushPromises()
    expect(api.reqMyTaskList).toHaveBeenLastCalledWith(1, 10, undefined)
  })

  it('every show goes back to 全部 and loads afresh', async () => {
    await open()
    await tab('已完成').trigger('click')
    await flushPromises()
    await fire('hide')
    await fire('show')
    await flushPromises()
    expect(api.reqMyTaskList).toHaveBeenLastCalledWith(1, 10, undefined)
    expect(tab('全部').classes()).toContain('is-active')
  })
})

describe('my task list: cards', () => {
  it('labels by status; a rejected sign shows no commission; a status without a tab shows no label', async () => {
    await open()
    const shown = cards().map((c) => [c.get('.my-tasks__status').text(), c.find('.my-tasks__commission').exists()])
    expect(shown).toEqual([
      ['审核中', true],
      ['审核失败', false],
      ['待提交', true],
      ['已完成', true],
      ['', true],
    ])
    expect(cards()[0]!.get('img').attributes('src')).toBe('https://cdn.test/uploads/t1.png')
    expect(cards()[0]!.get('.my-tasks__commission').text()).toBe('+1.50元')
  })

  it.each([
    [0, 'taskExamine', { id: 1 }],
    [1, 'taskExamine', { id: 2 }],
    [2, 'taskDetail', { type: 'true', id: 3 }],
    [4, 'taskExamine', { id: 5 }],
  ])('card %i opens %s', async (index, path, params) => {
    await open()
    await cards()[index]!.trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith(path, params)
  })

  it.each([
    ['0', '待提交'],
    [3, '已完成'],
    ['-1', ''],
    ['', ''],
    ['4', ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })

  it('pages of ten: reaching the bottom appends the next page; a short page ends the list', async () => {
    const page = (n: number, size: number) => Array.from({ length: size }, (_, i) => signOf(n * 100 + i))
    api.reqMyTaskList.mockImplementation(async (p: number) => listReply(page(p, p === 1 ? 10 : 4)))
    await open()
    await fire('reachBottom')
    await flushPromises()
    expect(api.reqMyTaskList).toHaveBeenLastCalledWith(2, 10, undefined)
    expect(cards()).toHaveLength(14)
    await fire('reachBottom')
    await flushPromises()
    expect(api.reqMyTaskList).toHaveBeenCalledTimes(2)
  })

  it('the back arrow switches to 我的; pull-down only ends', async () => {
    await open()
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(navigation.switchTab).toHaveBeenCalledWith('myIndex')
    expect(wrapper.find('[aria-label="客服中心"]').exists()).toBe(false)
    await fire('pullDown')
    expect(api.reqMyTaskList).toHaveBeenCalledTimes(1)
  })
})
