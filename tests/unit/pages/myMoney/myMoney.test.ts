import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fire, navigation, ok, platform, loadClient, refusal, resetHarness, stores } from './harness'

const api = vi.hoisted(() => ({ reqWithdrawalList: vi.fn() }))
vi.mock('@/api/core', () => api)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/platform/ui', async () => (await import('./harness')).ui)
vi.mock('@/store', async () => (await import('./harness')).storeModule)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)
vi.mock('@/utils/serviceChat', () => ({ openServiceChat: vi.fn() }))

const { default: MyMoney } = await import('@/pages/myMoney/myMoney.vue')
await loadClient()

const rows = (page: number, count: number, status = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, price: `${100 + i}.00`, status, createtime_text: `2025-03-0${i + 1} 10:00` }))
const logReply = (list: unknown[], total = '300.00') => ok({ withdraw_month: total, list: { data: list, total: list.length } })

let wrapper: VueWrapper

async function open() {
  wrapper = mount(MyMoney, { attachTo: document.body })
  await fire('show')
  await flushPromises()
  return wrapper
}

const shownRows = () => wrapper.findAll('.my-money__row')
const lastQuery = () => api.reqWithdrawalList.mock.lastCall?.[0]

beforeEach(() => {
  resetHarness()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 15, 12, 0))
  stores.root.statistics = {
    commission: '493.35',
    total_commission: '1093.35',
    recommend_commission: '117.30',
    advert_commission: '15.95',
    shuadan_commission: '910.10',
  }
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('我的佣金', () => {
  it('shows the totals as stored and the month’s withdrawals with their status texts', async () => {
    api.reqWithdrawalList.mockResolvedValue(logReply([...rows(1, 1, 0), ...rows(2, 1, 3), ...rows(3, 1, 2), ...rows(4, 1, 1)]))
    await open()

    expect(stores.root.getStatistics).toHaveBeenCalledTimes(1)
    expect(lastQuery()).toEqual({ page: 1, limit: 10, month: '2025-03' })
    const text = wrapper.text()
    for (const part of ['￥493.35', '可提现佣金', '累计总佣金:￥1093.35', '￥117.30', '累计推荐佣金', '￥15.95', '累计广告佣金', '￥910.10', '累计刷单佣金']) {
      expect(text).toContain(part)
    }
    expect(wrapper.get('.my-money__month-total').text()).toBe('本月共提现：¥300.00')
    expect(shownRows().map((row) => row.get('.my-money__row-status').text())).toEqual(['申请中', '提现申请提交成功', '申请成功', '申请失败'])
    expect(shownRows()[0]!.text()).toContain('￥100.00')
    expect(shownRows()[0]!.text()).toContain('2025-03-01 10:00')
  })

  it('puts no "0.00" in place of a missing total', async () => {
    stores.root.statistics = {}
    api.reqWithdrawalList.mockResolvedValue(logReply([]))
    await open()
    expect(wrapper.get('.my-money__commission').text()).toBe('￥')
    expect(wrapper.get('.my-money__total').text()).toBe('累计总佣金:￥')
    expect(wrapper.findAll('.my-money__figure-value').map((figure) => figure.text())).toEqual(['￥', '￥', '￥'])
  })

  it('shows "暂无提取记录" for a month without withdrawals and the total the server sent', async () => {
    api.reqWithdrawalList.mockResolvedValue(logReply([], '0.00'))
    await open()
    expect(shownRows()).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无提取记录')
    expect(wrapper.get('.my-money__month-total').text()).toBe('本月共提现：¥0.00')
  })

  it.each([
    ['an error status with a body', () => Promise.resolve({ statusCode: 500, data: { code: 0, msg: '服务器错误' } })],
    ['a refusal', () => refusal('请稍后再试')],
  ])('after %s the rows disappear and the total is blanked', async (_name, failing) => {
    api.reqWithdrawalList.mockResolvedValueOnce(logReply(rows(1, 2)))
    await open()
    expect(shownRows()).toHaveLength(2)

    api.reqWithdrawalList.mockImplementationOnce(failing)
    await fire('show')
    await flushPromises()
    expect(shownRows()).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无提取记录')
    expect(wrapper.get('.my-money__month-total').text()).toBe('本月共提现：¥')
  })

  it('appends the next pages until one comes back empty (the first never ends the list)', async () => {
    api.reqWithdrawalList
      .mockResolvedValueOnce(logReply(rows(1, 3)))
      .mockResolvedValueOnce(logReply(rows(2, 10)))
      .mockResolvedValueOnce(logReply([]))
    await open()
    await fire('reachBottom')
    await flushPromises()
    expect(lastQuery()).toEqual({ page: 2, limit: 10, month: '2025-03' })
    expect(shownRows()).toHaveLength(13)

    await fire('reachBottom')
    await flushPromises()
    expect(lastQuery()?.page).toBe(3)
    await fire('reachBottom')
    await flushPromises()
    expect(api.reqWithdrawalList).toHaveBeenCalledTimes(3)
    expect(shownRows()).toHaveLength(13)
  })

  it('reloads totals and page 1 on every show, keeping the chosen month', async () => {
    api.reqWithdrawalList.mockResolvedValue(logReply(rows(1, 2)))
    await open()
    await wrapper.get('.my-money__month').trigger('click')
    await flushPromises()
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2024', '11'] })
    await flushPromises()
    expect(lastQuery()).toEqual({ page: 1, limit: 10, month: '2024-11' })
    expect(wrapper.get('.my-money__month').text()).toBe('2024-11')

    await fire('show')
    await flushPromises()
    expect(stores.root.getStatistics).toHaveBeenCalledTimes(2)
    expect(lastQuery()).toEqual({ page: 1, limit: 10, month: '2024-11' })
  })

  it('offers the years 2020 to the current one in the month picker, starting on the chosen month', async () => {
    api.reqWithdrawalList.mockResolvedValue(logReply([]))
    await open()
    await wrapper.get('.my-money__month').trigger('click')
    await flushPromises()
    const columns = document.querySelectorAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    const years = [...columns[0]!.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent.trim())
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025'])
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('modelValue')).toEqual(['2025', '03'])
  })

  it('opens a withdrawal’s status, the ledger, the rules and the withdrawal form', async () => {
    api.reqWithdrawalList.mockResolvedValue(logReply(rows(1, 1)))
    await open()
    await shownRows()[0]!.trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('myMoneyExtractStatus', { id: 100 })
    await wrapper.get('.my-money__extract').trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('myMoneyExtract')
    const links = wrapper.findAll('.my-money__link')
    expect(links.map((link) => link.text())).toEqual(['佣金明细', '会员规则', '推荐规则'])
    await links[0]!.trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('myMoneyInfo')
    await links[1]!.trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('myPlatformRule', { index: 1 })
    await links[2]!.trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('myPlatformRule', { index: 0 })
  })

  it('pull-down only ends the indicator', async () => {
    api.reqWithdrawalList.mockResolvedValue(logReply([]))
    await open()
    await fire('pullDown')
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.reqWithdrawalList).toHaveBeenCalledTimes(1)
  })
})
