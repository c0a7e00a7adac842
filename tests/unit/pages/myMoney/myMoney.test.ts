/*
 * Opens the commission screen above another page with a fake server behind two endpoints, one for
 * the totals and one for the monthly withdrawal log. Each test picks the log replies, acts on the
 * page, then compares the rendered text with the queries the server recorded. The date is fixed
 * before each test, because the first log query takes its month from the clock. `open` sets the
 * shared `screen`, which the other helpers read, so it has to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { navigateBack } from '@/utils/navigate'
import { ok, refuse, status, type Answer, type Request } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'

const LOG = '/v1/commission/withdrawLog'
const STATISTICS = '/v1/commission/statistics'
const TOTALS = {
  commission: '493.35',
  total_commission: '1093.35',
  recommend_commission: '117.30',
  advert_commission: '15.95',
  shuadan_commission: '910.10',
}

/**
 * Ids come from the page and the position, so rows of different pages don't clash: `rows(2, 10)`
 * gives 200 to 209. The price depends on the position only.
 */
const rows = (page: number, count: number, state = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, price: `${100 + i}.00`, status: state, createtime_text: `2025-03-0${i + 1} 10:00` }))
const logReply = (list: unknown[], total = '300.00'): Answer => ok({ withdraw_month: total, list: { data: list, total: list.length } })
/** Answers the calls in order; the last answer stands for the calls after it. */
const inTurn = (answers: Answer[]) => {
  // The counter grows with each call but the index stops at the last answer: two answers serve
  // calls 1, 2 and 3 with the first, the second and the second again.
  let call = 0
  return (_req: Request) => answers[Math.min(call++, answers.length - 1)]!
}

let screen: Screen

/** 我的佣金 of a logged-in user, opened from 我的 on 15 March 2025. */
async function open(log: Answer | ((req: Request) => Answer), totals: object = TOTALS) {
  screen = await openScreen(
    { user: { nickname: '张晓明' }, below: ['myIndex'], server: (server) => server.on(LOG, log).on(STATISTICS, ok(totals)) },
    'myMoney',
  )
}

const page = () => screen.page()
const shownRows = () => page().findAll('.my-money__row')
/**
 * Query values are compared as text, so page 1 is expected as '1'.
 */
const lastQuery = () => screen.server.calls(LOG).at(-1)?.query
/** Totals asked for by this screen (我的 below asks once for its own). */
const totalsAsked = () => screen.server.calls(STATISTICS).length - 1

/** Leaves for another screen and comes back, as the user does: the screen shows again. */
async function showAgain() {
  // The first link is the ledger. Returning from it shows the existing screen again instead of
  // opening a new one, so state such as the chosen month can be checked for survival.
  await page().get('.my-money__link').trigger('click')
  await screen.settle()
  await navigateBack()
  await screen.settle()
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so waiting for the screen to settle doesn't depend on
  // a test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 2 is March, hence '2025-03' in the expected queries.
  vi.setSystemTime(new Date(2025, 2, 15, 12, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('我的佣金', () => {
  it('shows the totals as stored and the month’s withdrawals with their status texts', async () => {
    // Four one-row lists are joined because `rows` gives a whole list the same status. The states
    // run 0, 3, 2, 1, and the texts expected below follow that order, not the numeric one.
    await open(logReply([...rows(1, 1, 0), ...rows(2, 1, 3), ...rows(3, 1, 2), ...rows(4, 1, 1)]))

    expect(totalsAsked()).toBe(1)
    expect(lastQuery()).toEqual({ page: '1', limit: '10', month: '2025-03' })
    const text = page().text()
    for (const part of ['￥493.35', '可提现佣金', '累计总佣金:￥1093.35', '￥117.30', '累计推荐佣金', '￥15.95', '累计广告佣金', '￥910.10', '累计刷单佣金']) {
      expect(text).toContain(part)
    }
    expect(page().get('.my-money__month-total').text()).toBe('本月共提现：¥300.00')
    expect(shownRows().map((row) => row.get('.my-money__row-status').text())).toEqual(['申请中', '提现申请提交成功', '申请成功', '申请失败'])
    expect(shownRows()[0]!.text()).toContain('￥100.00')
    expect(shownRows()[0]!.text()).toContain('2025-03-01 10:00')
  })

  it('puts no "0.00" in place of a missing total', async () => {
    await open(logReply([]), {})
    expect(page().get('.my-money__commission').text()).toBe('￥')
    expect(page().get('.my-money__total').text()).toBe('累计总佣金:￥')
    expect(page().findAll('.my-money__figure-value').map((figure) => figure.text())).toEqual(['￥', '￥', '￥'])
  })

  it('shows "暂无提取记录" for a month without withdrawals and the total the server sent', async () => {
    await open(logReply([], '0.00'))
    expect(shownRows()).toHaveLength(0)
    expect(page().text()).toContain('暂无提取记录')
    expect(page().get('.my-money__month-total').text()).toBe('本月共提现：¥0.00')
  })

  it.each([
    ['an error status with a body', status(500, '服务器错误')],
    ['a refusal', refuse('请稍后再试')],
  ])('after %s the rows disappear and the total is blanked', async (_name, failing) => {
    // The first answer fills the list on opening, and the failing one meets the reload on return,
    // which shows that old rows and the old total don't outlive a failed request.
    await open(inTurn([logReply(rows(1, 2)), failing]))
    expect(shownRows()).toHaveLength(2)

    await showAgain()
    expect(shownRows()).toHaveLength(0)
    expect(page().text()).toContain('暂无提取记录')
    expect(page().get('.my-money__month-total').text()).toBe('本月共提现：¥')
  })

  it('appends the next pages until one comes back empty (the first never ends the list)', async () => {
    // The first page has 3 rows, fewer than the limit of 10, yet page 2 is still requested. Only
    // the empty page 3 ends the list, so the third reach sends nothing: 3 calls in all and 3 + 10
    // = 13 rows.
    await open(inTurn([logReply(rows(1, 3)), logReply(rows(2, 10)), logReply([])]))
    await screen.reachBottom()
    expect(lastQuery()).toEqual({ page: '2', limit: '10', month: '2025-03' })
    expect(shownRows()).toHaveLength(13)

    await screen.reachBottom()
    expect(lastQuery()?.page).toBe('3')
    await screen.reachBottom()
    expect(screen.server.calls(LOG)).toHaveLength(3)
    expect(shownRows()).toHaveLength(13)
  })

  it('reloads totals and page 1 on every show, keeping the chosen month', async () => {
    await open(logReply(rows(1, 2)))
    await page().get('.my-money__month').trigger('click')
    await screen.settle()
    // The event is emitted on the picker component itself, which spares the test from scrolling
    // columns; its values are year and month as strings.
    page().findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2024', '11'] })
    await screen.settle()
    expect(lastQuery()).toEqual({ page: '1', limit: '10', month: '2024-11' })
    expect(page().get('.my-money__month').text()).toBe('2024-11')

    await showAgain()
    // One request from opening and one from coming back. Choosing a month in between reloads the
    // log but not the totals.
    expect(totalsAsked()).toBe(2)
    expect(lastQuery()).toEqual({ page: '1', limit: '10', month: '2024-11' })
  })

  it('offers the years 2020 to the current one in the month picker, starting on the chosen month', async () => {
    await open(logReply([]))
    await page().get('.my-money__month').trigger('click')
    await screen.settle()
    const columns = page().findAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    const years = columns[0]!.findAll('.van-picker-column__item').map((item) => item.text())
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025'])
    expect(page().findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2025', '03'])
  })

  it('opens a withdrawal’s status, the ledger, the rules and the withdrawal form', async () => {
    await open(logReply(rows(1, 1)))
    // Route and query are read before going back, since afterwards the top page is the commission
    // screen again. Each call thus leaves the screen ready for the next tap.
    const opened = async (tap: () => Promise<void>) => {
      await tap()
      await screen.settle()
      const top = getCurrentPages().at(-1)!
      const shown = { route: screen.top(), query: top.query }
      await navigateBack()
      await screen.settle()
      return shown
    }
    // `rows(1, 1)` yields the numeric id 1 * 100 + 0 = 100, which arrives in the page query as the
    // string '100'.
    expect(await opened(() => shownRows()[0]!.trigger('click'))).toEqual({ route: 'myMoneyExtractStatus', query: { id: '100' } })
    expect(await opened(() => page().get('.my-money__extract').trigger('click'))).toEqual({ route: 'myMoneyExtract', query: {} })
    // A function rather than a stored list, so the links are looked up afresh after every return
    // to the screen.
    const links = () => page().findAll('.my-money__link')
    expect(links().map((link) => link.text())).toEqual(['佣金明细', '会员规则', '推荐规则'])
    expect(await opened(() => links()[0]!.trigger('click'))).toEqual({ route: 'myMoneyInfo', query: {} })
    expect(await opened(() => links()[1]!.trigger('click'))).toEqual({ route: 'myPlatformRule', query: { index: '1' } })
    expect(await opened(() => links()[2]!.trigger('click'))).toEqual({ route: 'myPlatformRule', query: { index: '0' } })
  })
})
