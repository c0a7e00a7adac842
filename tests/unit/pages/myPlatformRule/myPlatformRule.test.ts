/*
 * Tests the platform rules screen, which shows one of three rich texts under tabs. open sets the
 * examine flag and the server answer, then passes the index a caller or link may give. That index
 * decides the starting tab and, together with later taps, the title in the bar. The three texts
 * come in a single reply, so switching tabs needs no further request.
 */
import { describe, expect, it } from 'vitest'
import { useCommonStore } from '@/store'
import { ok, refuse, status, type Answer } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'

const RULES_PATH = '/v1/resource/getRules'
/**
 * The membership text holds an image with an onerror attribute, which gives the sanitiser test
 * something to remove. An image adds no text, so the content still reads 会员内容.
 */
const RULES = {
  recommendation_rules: '<p>推荐内容</p>',
  membership_rules: '<p>会员内容<img src=x onerror="alert(1)"></p>',
  task_rules: '<p>任务内容</p>',
}

let screen: Screen

/** 平台规则 opened from 我的 (the service grid passes no index; 我的佣金 passes one). */
async function open(params: { index?: number | string } = {}, { answer = ok(RULES), examine = false }: { answer?: Answer; examine?: boolean } = {}) {
  screen = await openScreen(
    {
      below: ['myIndex'],
      server: (server) => server.on(RULES_PATH, answer),
      before: () => {
        useCommonStore().examine = examine
      },
    },
    'myPlatformRule',
    params as { index?: number },
  )
}

const tabs = () => screen.page().findAll('.platform-rule__tab')
const activeTab = () => screen.page().get('.platform-rule__tab.is-active').text()
const content = () => screen.page().get('.platform-rule__content').text()
const barTitle = () => screen.page().get('.system-bar__title').text()

describe('platform rules', () => {
  it('from the service grid: three tabs, 会员规则 selected, the route title kept', async () => {
    await open()
    expect(tabs().map((tab) => tab.text())).toEqual(['推荐规则', '会员规则', '任务规则'])
    expect(activeTab()).toBe('会员规则')
    expect(content()).toBe('会员内容')
    expect(barTitle()).toBe('平台规则')
  })

  // Indexes come as text, as in a link. 0 and 2 select their tab and rename the bar; 1, the
  // out-of-range 7 and the non-numeric abc all end on 会员规则 with the route title kept.
  it.each([
    ['0', '推荐规则', '推荐内容', '推荐规则'],
    ['2', '任务规则', '任务内容', '任务规则'],
    ['1', '会员规则', '会员内容', '平台规则'],
    ['7', '会员规则', '会员内容', '平台规则'],
    ['abc', '会员规则', '会员内容', '平台规则'],
  ])('index %s: tab %s with its content; bar title %s', async (index, tab, text, title) => {
    await open({ index })
    expect(activeTab()).toBe(tab)
    expect(content()).toBe(text)
    expect(barTitle()).toBe(title)
  })

  it('a tap switches tab, content and title without fetching again', async () => {
    await open()
    await tabs()[2]!.trigger('click')
    expect(activeTab()).toBe('任务规则')
    expect(content()).toBe('任务内容')
    expect(barTitle()).toBe('任务规则')
    await tabs()[1]!.trigger('click')
    // Tapping 会员规则 puts its name in the bar, whereas opening on that same tab leaves 平台规则 there.
    expect(barTitle()).toBe('会员规则')
    expect(screen.server.calls(RULES_PATH)).toHaveLength(1)
  })

  it('rich text goes through the sanitiser', async () => {
    await open()
    // The image itself must still be found, as get throws otherwise; only its attribute is gone.
    expect(screen.page().get('.platform-rule__content img').attributes('onerror')).toBeUndefined()
  })

  it('review mode: no tab row, the 会员规则 content', async () => {
    await open({}, { examine: true })
    expect(screen.page().find('.platform-rule__tabs').exists()).toBe(false)
    expect(content()).toBe('会员内容')
  })

  // The last case is a successful reply holding an array where an object with named rules is
  // expected; it has to end like a failed request.
  it.each([
    ['an error status', status(500)],
    ['a refusal', refuse('稍后再试')],
    ['rules of the wrong shape', ok(['推荐内容'])],
  ])('%s leaves the content empty', async (_case, answer) => {
    await open({}, { answer })
    expect(content()).toBe('')
    // The tabs do not depend on the reply, so they stay when no rules could be loaded.
    expect(tabs()).toHaveLength(3)
  })
})
