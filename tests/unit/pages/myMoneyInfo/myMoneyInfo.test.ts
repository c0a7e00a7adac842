import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fire, ok, loadClient, refusal, resetHarness } from '../myMoney/harness'

const api = vi.hoisted(() => ({ reqCommissions: vi.fn() }))
vi.mock('@/api/core', () => api)
vi.mock('@/platform', async () => (await import('../myMoney/harness')).platform)
vi.mock('@/platform/ui', async () => (await import('../myMoney/harness')).ui)
vi.mock('@/store', async () => (await import('../myMoney/harness')).storeModule)

const { default: MyMoneyInfo } = await import('@/pages/myMoneyInfo/myMoneyInfo.vue')
await loadClient()

const entry = (kind: string, extra: Record<string, unknown> = {}) => ({
  logtable_type: kind,
  logtable: { name: `${kind} 来源`, image: `/uploads/${kind}.png` },
  createtime_text: '2025-03-15 10:00',
  real_commission: '12.00',
  ...extra,
})
const page = (entries: unknown[]) => ok({ data: entries, total: entries.length })
const tenOf = (kind: string) => Array.from({ length: 10 }, () => entry(kind))

let wrapper: VueWrapper

async function open() {
  wrapper = mount(MyMoneyInfo)
  await fire('load')
  await flushPromises()
}

const rows = () => wrapper.findAll('.money-info__row')
const tabs = () => wrapper.findAll('.money-info__tab')
const lastQuery = () => api.reqCommissions.mock.lastCall?.[0]

beforeEach(() => {
  resetHarness()
  api.reqCommissions.mockResolvedValue(page([]))
})
// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('佣金明细', () => {
  it('starts on 推荐佣金 with page 1 of 10', async () => {
    await open()
    expect(tabs().map((tab) => tab.text())).toEqual(['推荐佣金', '广告佣金', '刷单佣金', '冻结佣金'])
    expect(tabs()[0]!.classes()).toContain('is-active')
    expect(lastQuery()).toEqual({ page: 1, limit: 10, type: 'course' })
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('draws each kind of entry with its picture, label and sign', async () => {
    api.reqCommissions.mockResolvedValue(
      page([
        entry('course', { memo_grade: 2 }),
        entry('course', { memo_grade: 1 }),
        entry('course', { memo_grade: 0 }),
        entry('advert', { memo_grade: 1 }),
        entry('shuadan'),
        entry('frozen'),
      ]),
    )
    await open()
    const drawn = rows().map((row) => ({
      picture: row.get('img').classes().includes('is-wide') ? 'wide' : 'square',
      label: row.find('.money-info__label').exists() ? row.get('.money-info__label').text() : null,
      amount: row.get('.money-info__amount').text(),
    }))
    expect(drawn).toEqual([
      { picture: 'square', label: '二级', amount: '+12.00 元' },
      { picture: 'square', label: '一级', amount: '+12.00 元' },
      { picture: 'square', label: null, amount: '+12.00 元' },
      { picture: 'wide', label: null, amount: '12.00 元' },
      { picture: 'square', label: null, amount: '+12.00 元' },
      { picture: 'square', label: null, amount: '12.00 元' },
    ])
    expect(rows()[0]!.get('.money-info__label').attributes('style')).toContain('background-color: rgb(33, 158, 255)')
    expect(rows()[1]!.get('.money-info__label').attributes('style')).toContain('background-color: rgb(255, 80, 151)')
    expect(rows()[0]!.get('img').attributes('src')).toBe('https://cdn.test/uploads/course.png')
    expect(rows()[0]!.text()).toContain('course 来源')
    expect(rows()[0]!.text()).toContain('2025-03-15 10:00')
  })

  it('a tab switch starts the new kind at page 1, and the next reach-bottom asks for its page 2', async () => {
    api.reqCommissions.mockImplementation(async ({ page: number }) => (number <= 2 ? page(tenOf('course')) : page([])))
    await open()
    await fire('reachBottom')
    await flushPromises()
    expect(lastQuery()).toEqual({ page: 2, limit: 10, type: 'course' })
    expect(rows()).toHaveLength(20)

    await tabs()[2]!.trigger('click')
    await flushPromises()
    expect(tabs()[2]!.classes()).toContain('is-active')
    expect(lastQuery()).toEqual({ page: 1, limit: 10, type: 'shuadan' })
    expect(rows()).toHaveLength(10)

    await fire('reachBottom')
    await flushPromises()
    expect(lastQuery()).toEqual({ page: 2, limit: 10, type: 'shuadan' })
  })

  it('ends the list at an empty page, and a refused page ends it too', async () => {
    api.reqCommissions.mockResolvedValueOnce(page(tenOf('advert'))).mockImplementationOnce(() => refusal('稍后再试'))
    await open()
    await fire('reachBottom')
    await flushPromises()
    expect(rows()).toHaveLength(10)
    await fire('reachBottom')
    await flushPromises()
    expect(api.reqCommissions).toHaveBeenCalledTimes(2)
  })

  it('a refused reload empties the list', async () => {
    api.reqCommissions.mockResolvedValueOnce(page(tenOf('course'))).mockImplementationOnce(() => refusal('稍后再试'))
    await open()
    await tabs()[1]!.trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
