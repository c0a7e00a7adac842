import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fire, ok, platform, loadClient, refusal, resetHarness } from '../myMoney/harness'

const api = vi.hoisted(() => ({ reqRelationTree: vi.fn() }))
vi.mock('@/api/core', () => api)
vi.mock('@/platform', async () => (await import('../myMoney/harness')).platform)
vi.mock('@/platform/ui', async () => (await import('../myMoney/harness')).ui)
vi.mock('@/store', async () => (await import('../myMoney/harness')).storeModule)

const { default: MyTeam } = await import('@/pages/myTeam/myTeam.vue')
await loadClient()

const member = (name: string, childrens?: unknown[]) => ({
  avatar: `/uploads/avatar/${name}.png`,
  nickname: name,
  createtime_text: '2025-03-01 10:00',
  ...(childrens ? { childrens } : {}),
})

const tree = {
  total: 9,
  tree: [
    member('阿青', [member('小一', [member('第三层')]), member('小二'), member('小三')]),
    member('阿蓝', [member('小四')]),
    member('阿白', []),
  ],
}

let wrapper: VueWrapper

async function open() {
  wrapper = mount(MyTeam)
  await fire('load')
  await flushPromises()
}

const blocks = () => wrapper.findAll('.my-team__block')
const secondNames = () => wrapper.findAll('.my-team__second .my-team__name').map((name) => name.text())
const expanded = () => blocks().map((block) => block.classes('is-expanded'))
const tapCount = (index: number) => blocks()[index]!.get('.my-team__count').trigger('click')

beforeEach(() => {
  resetHarness()
  api.reqRelationTree.mockResolvedValue(ok(tree))
})
// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('我的团队', () => {
  it('lists the first level with member counts, all collapsed', async () => {
    await open()
    expect(wrapper.get('.my-team__head').text()).toBe('我的团队成员：9人')
    expect(blocks().map((block) => block.get('.my-team__count').text())).toEqual(['3个成员', '1个成员', '0个成员'])
    expect(blocks()[0]!.get('.my-team__avatar').attributes('src')).toBe('https://cdn.test/uploads/avatar/阿青.png')
    expect(blocks()[0]!.get('.my-team__time').text()).toBe('2025-03-01 10:00')
    expect(expanded()).toEqual([false, false, false])
    expect(secondNames()).toEqual([])
  })

  it('expands one member at a time and collapses by its count or by "收起"', async () => {
    await open()
    await tapCount(0)
    expect(expanded()).toEqual([true, false, false])
    // two levels only: the second level's own members are not drawn
    expect(secondNames()).toEqual(['小一', '小二', '小三'])

    await tapCount(1)
    expect(expanded()).toEqual([false, true, false])
    expect(secondNames()).toEqual(['小四'])

    await tapCount(1)
    expect(expanded()).toEqual([false, false, false])

    await tapCount(0)
    await wrapper.get('.my-team__collapse').trigger('click')
    expect(expanded()).toEqual([false, false, false])
    expect(wrapper.find('.my-team__second').exists()).toBe(false)
  })

  it('a member without members expands to "收起" alone', async () => {
    await open()
    await tapCount(2)
    expect(secondNames()).toEqual([])
    expect(wrapper.get('.my-team__second').text()).toBe('收起')
  })

  it.each([
    ['no members', () => Promise.resolve(ok({ total: 0, tree: [] }))],
    ['a refusal', () => refusal('请先登录')],
    ['an error status', () => Promise.resolve({ statusCode: 500, data: '' })],
  ])('with %s shows 0 and the empty-state text', async (_name, reply) => {
    api.reqRelationTree.mockImplementation(reply)
    await open()
    expect(wrapper.get('.my-team__head').text()).toBe('我的团队成员：0人')
    expect(wrapper.text()).toContain('暂无数据')
    expect(blocks()).toHaveLength(0)
  })

  it('asks once and pull-down only ends the indicator', async () => {
    await open()
    await fire('pullDown')
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.reqRelationTree).toHaveBeenCalledTimes(1)
  })
})
