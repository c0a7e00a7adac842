/*
 * Opens the team page on the fake server and checks its two-level member list, its heading and its
 * empty state. A test calls open, which stores the mounted screen in the shared screen variable,
 * and the small helpers then query that screen. They are functions, not saved results, so a query
 * made after a tap sees the redrawn page. Nothing can be queried before open has resolved.
 */
import { describe, expect, it } from 'vitest'
import { useCommonStore } from '@/store'
import { ok, refuse, status, type Answer } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'

const TREE = '/v1/user/getRelationTree'

/**
 * Leaving out childrens drops the key altogether, as for 小二, while an empty array is truthy and
 * keeps it, as for 阿白. The fixture thus covers both shapes of a member without members.
 */
const member = (name: string, childrens?: unknown[]) => ({
  avatar: `/uploads/avatar/${name}.png`,
  nickname: name,
  createtime_text: '2025-03-01 10:00',
  ...(childrens ? { childrens } : {}),
})

/**
 * The tree holds eight records while total says 9, so the expected heading of 9人 has to come from
 * total and not from counting.
 */
const tree = {
  total: 9,
  tree: [
    member('阿青', [member('小一', [member('第三层')]), member('小二'), member('小三')]),
    member('阿蓝', [member('小四')]),
    member('阿白', []),
  ],
}

let screen: Screen

/** 我的团队 of a logged-in user, opened from 我的, pictures on the image base https://cdn.test. */
async function open(answer: Answer = ok(tree)) {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      below: ['myIndex'],
      server: (server) => server.on(TREE, answer),
      before: () => {
        useCommonStore().enclosure = { cdnurl: 'https://cdn.test' }
      },
    },
    'myTeam',
  )
}

const page = () => screen.page()
const blocks = () => page().findAll('.my-team__block')
const secondNames = () => page().findAll('.my-team__second .my-team__name').map((name) => name.text())
const expanded = () => blocks().map((block) => block.classes('is-expanded'))
/**
 * Returns the trigger promise. Await it, or the classes are read before Vue has redrawn the block.
 */
const tapCount = (index: number) => blocks()[index]!.get('.my-team__count').trigger('click')

describe('我的团队', () => {
  it('lists the first level with member counts, all collapsed', async () => {
    await open()
    expect(page().get('.my-team__head').text()).toBe('我的团队成员：9人')
    // Direct members alone are counted: 阿青 has three, and 第三层 below 小一 does not make it four.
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

    // The second tap on the same open block closes it, where the tap before had moved the
    // expansion from block 0 to block 1.
    await tapCount(1)
    expect(expanded()).toEqual([false, false, false])

    await tapCount(0)
    await page().get('.my-team__collapse').trigger('click')
    expect(expanded()).toEqual([false, false, false])
    expect(page().find('.my-team__second').exists()).toBe(false)
  })

  it('a member without members expands to "收起" alone', async () => {
    await open()
    await tapCount(2)
    expect(secondNames()).toEqual([])
    // The second-level box is drawn even for an empty list. Exact equality, not toContain, rules
    // out any further text in it.
    expect(page().get('.my-team__second').text()).toBe('收起')
  })

  it.each([
    ['no members', ok({ total: 0, tree: [] })],
    ['a refusal', refuse('请先登录')],
    ['an error status', status(500)],
  ])('with %s shows 0 and the empty-state text', async (_name, answer) => {
    await open(answer)
    expect(page().get('.my-team__head').text()).toBe('我的团队成员：0人')
    expect(page().text()).toContain('暂无数据')
    expect(blocks()).toHaveLength(0)
  })

  it('asks once', async () => {
    await open()
    expect(screen.server.calls(TREE)).toHaveLength(1)
  })
})
