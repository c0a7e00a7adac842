import { beforeEach, describe, expect, it, vi } from 'vitest'
import { refusedCall } from '../../helpers/replies'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import type { Hook } from '../../helpers/pageHooks'

const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook> }))
const runtime = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
const api = vi.hoisted(() => ({ reqGetRules: vi.fn() }))
const store = vi.hoisted(() => ({ common: { examine: false } }))

vi.mock('@/platform', async () => {
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  return { ...runtime, onLoad: hook('load'), onPullDownRefresh: hook('pullDown') }
})
vi.mock('@/api/core', () => api)
vi.mock('@/store', () => ({ useCommonStore: () => store.common }))

const { default: MyPlatformRule } = await import('@/pages/myPlatformRule/myPlatformRule.vue')

const RULES = {
  recommendation_rules: '<p>推荐内容</p>',
  membership_rules: '<p>会员内容<img src=x onerror="alert(1)"></p>',
  task_rules: '<p>任务内容</p>',
}

let wrapper: VueWrapper

async function openPage(query: Record<string, string> = {}) {
  wrapper = mount(MyPlatformRule)
  page.hooks.load!(query as never)
  await flushPromises()
}

const tabs = () => wrapper.findAll('.platform-rule__tab')
const activeTab = () => wrapper.find('.platform-rule__tab.is-active').text()
const content = () => wrapper.get('.platform-rule__content').text()

beforeEach(() => {
  vi.clearAllMocks()
  store.common = reactive({ examine: false })
  api.reqGetRules.mockResolvedValue({ statusCode: 200, data: RULES })
})

describe('platform rules', () => {
  it('from the service grid: three tabs, 会员规则 selected, the route title kept', async () => {
    await openPage()
    expect(tabs().map((tab) => tab.text())).toEqual(['推荐规则', '会员规则', '任务规则'])
    expect(activeTab()).toBe('会员规则')
    expect(content()).toBe('会员内容')
    expect(runtime.setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it.each([
    ['0', '推荐规则', '推荐内容', '推荐规则'],
    ['2', '任务规则', '任务内容', '任务规则'],
    ['1', '会员规则', '会员内容', null],
    ['7', '会员规则', '会员内容', null],
    ['abc', '会员规则', '会员内容', null],
  ])('index %s: tab %s with its content; title %s', async (index, tab, text, title) => {
    await openPage({ index })
    expect(activeTab()).toBe(tab)
    expect(content()).toBe(text)
    if (title) expect(runtime.setNavigationBarTitle).toHaveBeenCalledExactlyOnceWith(title)
    else expect(runtime.setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('a tap switches tab, content and title without fetching again', async () => {
    await openPage()
    await tabs()[2]!.trigger('click')
    expect(activeTab()).toBe('任务规则')
    expect(content()).toBe('任务内容')
    expect(runtime.setNavigationBarTitle).toHaveBeenLastCalledWith('任务规则')
    await tabs()[1]!.trigger('click')
    expect(runtime.setNavigationBarTitle).toHaveBeenLastCalledWith('会员规则')
    expect(api.reqGetRules).toHaveBeenCalledTimes(1)
  })

  it('rich text goes through the sanitiser', async () => {
    await openPage()
    expect(wrapper.get('.platform-rule__content img').attributes('onerror')).toBeUndefined()
  })

  it('review mode: no tab row, the 会员规则 content', async () => {
    store.common.examine = true
    await openPage()
    expect(wrapper.find('.platform-rule__tabs').exists()).toBe(false)
    expect(content()).toBe('会员内容')
  })

  it.each([
    ['an error status', () => api.reqGetRules.mockResolvedValue({ statusCode: 500, data: { code: 0 } })],
    ['a refusal', () => api.reqGetRules.mockImplementation(() => refusedCall())],
  ])('%s leaves the content empty', async (_case, arrange) => {
    arrange()
    await openPage()
    expect(content()).toBe('')
    expect(tabs()).toHaveLength(3)
  })
})
