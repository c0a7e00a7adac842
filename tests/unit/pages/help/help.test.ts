import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Hook } from '../../helpers/pageHooks'

const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook> }))
const api = vi.hoisted(() => ({ reqFaqList: vi.fn() }))

vi.mock('@/platform', async () => {
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  return { onLoad: hook('load'), onReachBottom: hook('reachBottom'), onPullDownRefresh: hook('pullDown'), stopPullDownRefresh: vi.fn() }
})
vi.mock('@/api/shop', () => api)

const { default: Help } = await import('@/pages/help/help.vue')
const { helpLabel } = await import('@/pages/help/useHelpList')

const questions = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, title: `问题${page}-${i}`, content: `答案${page}-${i}` }))
const faqPage = (page: number, count: number) => ({ statusCode: 200, data: { current_page: page, data: questions(page, count) } })

let wrapper: VueWrapper

async function openPage() {
  wrapper = mount(Help, { attachTo: document.body })
  page.hooks.load!({} as never)
  await flushPromises()
}

async function reachBottom() {
  page.hooks.reachBottom!()
  await flushPromises()
}

const labels = () => wrapper.findAll('.help__label').map((label) => label.text())
const endShown = () => wrapper.text().includes('没有更多了')
const askedPages = () => api.reqFaqList.mock.calls.map(([query]) => query)

beforeEach(() => {
  vi.clearAllMocks()
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('help centre', () => {
  it.each([
    [0, '00'],
    [1, '01'],
    [9, '09'],
    [10, '010'],
    [22, '022'],
  ])('position %s is labelled "%s"', (index, label) => {
    expect(helpLabel(index)).toBe(label)
  })

  it('three questions: labels 00, 01, 02 and "没有更多了" at once; the bottom asks for nothing', async () => {
    api.reqFaqList.mockResolvedValueOnce(faqPage(1, 3))
    await openPage()
    expect(labels()).toEqual(['00', '01', '02'])
    expect(endShown()).toBe(true)
    await reachBottom()
    expect(askedPages()).toEqual([{ page: 1, limit: 10 }])
  })

  it('a first page of 5 to 10 keeps paging; an empty page ends it', async () => {
    api.reqFaqList.mockImplementation(async ({ page }: { page: number }) => faqPage(page, [10, 6, 0][page - 1] ?? 0))
    await openPage()
    expect(endShown()).toBe(false)
    await reachBottom()
    expect(labels()).toHaveLength(16)
    expect(labels()[10]).toBe('010')
    expect(endShown()).toBe(false)
    await reachBottom()
    expect(endShown()).toBe(true)
    await reachBottom()
    expect(askedPages()).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
      { page: 3, limit: 10 },
    ])
  })

  it.each([
    ['an error status', () => api.reqFaqList.mockResolvedValueOnce({ statusCode: 500, data: {} })],
    ['a refusal', () => api.reqFaqList.mockRejectedValueOnce({ statusCode: 200 })],
    ['a reply without a list', () => api.reqFaqList.mockResolvedValueOnce({ statusCode: 200, data: { data: 'x' } })],
  ])('a first page with %s is an empty list that has ended', async (_case, arrange) => {
    arrange()
    await openPage()
    expect(labels()).toEqual([])
    expect(endShown()).toBe(true)
  })

  it('a failing later page ends the list and keeps what was shown', async () => {
    api.reqFaqList.mockResolvedValueOnce(faqPage(1, 10)).mockRejectedValueOnce({ statusCode: 200 })
    await openPage()
    await reachBottom()
    expect(labels()).toHaveLength(10)
    expect(endShown()).toBe(true)
  })

  it('while the list ends above the fold, the next page comes without a scroll, until the screen is full', async () => {
    api.reqFaqList.mockImplementation(async ({ page }: { page: number }) => faqPage(page, 10))
    // a phone-sized scroll container holding 40 px per question
    const scroller = document.createElement('div')
    scroller.setAttribute('data-page-scroll', '')
    document.body.appendChild(scroller)
    Object.defineProperty(scroller, 'clientHeight', { value: 800 })
    Object.defineProperty(scroller, 'scrollHeight', { get: () => Math.max(800, scroller.querySelectorAll('.help__item').length * 40) })
    wrapper = mount(Help, { attachTo: scroller })
    page.hooks.load!({} as never)
    await flushPromises()
    expect(askedPages().map(({ page }) => page)).toEqual([1, 2, 3])
    expect(labels()).toHaveLength(30)
    wrapper.unmount()
    scroller.remove()
  })

  it('a question opens and closes its answer; several may be open', async () => {
    api.reqFaqList.mockResolvedValueOnce(faqPage(1, 3))
    await openPage()
    const items = wrapper.findAll('.help__question')
    const answer = (i: number) => wrapper.findAll('.help__answer')[i]
    expect(answer(0)!.isVisible()).toBe(false)
    await items[0]!.trigger('click')
    await items[2]!.trigger('click')
    expect(answer(0)!.isVisible()).toBe(true)
    expect(answer(0)!.text()).toBe('答案1-0')
    expect(answer(2)!.isVisible()).toBe(true)
    await items[0]!.trigger('click')
    expect(answer(0)!.isVisible()).toBe(false)
    expect(items[0]!.attributes('aria-expanded')).toBe('false')
  })
})
