/*
 * Checks how a withdrawal's state is chosen and what the status screen draws for it. The first
 * group calls the pure functions chooseState and statusText directly; the second opens the screen
 * with an id, an optional init text and a server answer, then reads title, tip, picture and rows
 * from the page. A loaded record and init together decide the look, while a failed load or an
 * unusable id leaves the initial one.
 */
import { describe, expect, it } from 'vitest'
import { chooseState, statusText } from '@/components/withdrawal/withdrawalState'
import { ok, refuse, status as errorStatus, type Answer } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'

const DETAIL = '/v1/commission/withdrawDetail'

/**
 * The extra fields are spread last, so a test can override any default, as the failure cases do
 * with remark.
 */
const record = (status: number | string, extra: Record<string, unknown> = {}) => ({
  id: 42,
  name: '张晓明',
  idcard: '110101********1234',
  bank: '招商银行',
  card_end: '6688',
  idcard_phone: '13800138000',
  price: '100.00',
  orderno: 'TX20250315000042',
  status,
  createtime_text: '2025-03-15 10:00',
  updatetime_text: '2025-03-16 09:30',
  remark: '',
  ...extra,
})

let screen: Screen

/** 提现状态 opened from 我的佣金 (its list passes the id; the withdrawal form adds init). */
async function open(query: { id: string; init?: string }, answer: Answer = ok(record(0))) {
  screen = await openScreen(
    { user: { nickname: '张晓明' }, below: ['myIndex', 'myMoney'], server: (server) => server.on(DETAIL, answer) },
    'myMoneyExtractStatus',
    // the texts a link may carry, beyond what the app's own callers pass
    query as unknown as { id: string; init?: boolean },
  )
}
const page = () => screen.page()

const title = () => page().get('.extract-status__title').text()
const tip = () => page().get('.extract-status__tip').text()
const picture = () => page().find('.extract-status__picture')
/**
 * Joins label and value without a separator, so a row reads like 金额：100.00元 in the expectations.
 */
const rowTexts = () => page().findAll('.extract-status__row').map((row) => `${row.get('dt').text()}${row.get('dd').text()}`)

/**
 * The rows that appear for any loaded record, whatever its state. The card row is put together
 * from bank and card_end, and 元 is added to the price.
 */
const COMMON_ROWS = ['姓名：张晓明', '身份证号：110101********1234', '卡号：招商银行 尾号6688', '银行卡绑定手机号：13800138000', '金额：100.00元', '订单号：TX20250315000042']

describe('the state the status screen shows', () => {
  // A non-empty init wins over the record and gives 3. With init absent or empty the record's
  // status counts, turned into a number, so the text '1' gives 1.
  it.each<[string | undefined, unknown, number]>([
    ['true', 0, 3],
    ['true', 1, 3],
    ['true', 2, 3],
    ['1', '0', 3],
    [undefined, 0, 0],
    [undefined, '1', 1],
    [undefined, 2, 2],
    [undefined, 3, 3],
    ['', 1, 1],
  ])('init %j with the record’s status %j → %i', (init, status, shown) => {
    expect(chooseState(init, status)).toBe(shown)
  })

  it('treats a record without a status as no state', () => {
    // NaN equals none of the numbers 0 to 3, so a missing status cannot be mistaken for 0, the
    // applying state.
    expect(chooseState(undefined, undefined)).toBeNaN()
    expect(statusText(undefined)).toBe('')
  })
})

describe('提现状态', () => {
  it('right after an application shows "提现申请提交成功" with the application time only, whatever the server says', async () => {
    await open({ id: '42', init: 'true' }, ok(record(0)))
    expect(screen.server.calls(DETAIL).map((req) => req.query)).toEqual([{ ids: '42' }])
    expect(title()).toBe('提现申请提交成功')
    expect(tip()).toBe('银行处理中，资金将在1-3个工作日到账')
    expect(picture().attributes('src')).toBe('/static/chenggong@2x.png')
    expect(rowTexts()).toEqual([...COMMON_ROWS, '提现时间：2025-03-15 10:00'])
  })

  // The numbers do not follow the course of an application: 1 is failure and 2 is success. The
  // last row depends on the state: application time for 0 and 3, the update time for 2, the remark
  // for 1.
  it.each<[number, string, string, string, string[]]>([
    [0, '申请中', '银行处理中，资金将在1-3个工作日到账', '/static/shenhezhong@2x.png', ['提现时间：2025-03-15 10:00']],
    [2, '申请成功', '申请提现到账成功', '/static/chenggong@2x.png', ['到账时间：2025-03-16 09:30']],
    [1, '申请失败', '申请现金到账失败', '/static/tixianshibai@2x.png', ['失败原因：银行卡信息有误']],
    [3, '提现申请提交成功', '银行处理中，资金将在1-3个工作日到账', '/static/chenggong@2x.png', ['提现时间：2025-03-15 10:00']],
  ])('opened from the list, state %i shows "%s"', async (status, shownTitle, shownTip, src, extra) => {
    // Every state gets the same remark, so its row appearing only for state 1 shows that the state
    // decides, not the presence of a remark.
    await open({ id: '42' }, ok(record(status, { remark: '银行卡信息有误' })))
    expect(title()).toBe(shownTitle)
    expect(tip()).toBe(shownTip)
    expect(picture().attributes('src')).toBe(src)
    expect(rowTexts()).toEqual([...COMMON_ROWS, ...extra])
  })

  it('shows no picture, title or tip for a state outside the four', async () => {
    // With an unknown state the rows stop after the common ones, as no time or reason row belongs
    // to it.
    await open({ id: '42' }, ok(record(7)))
    expect(picture().exists()).toBe(false)
    expect(title()).toBe('')
    expect(tip()).toBe('')
    expect(rowTexts()).toEqual(COMMON_ROWS)
  })

  it.each([
    ['a refusal', refuse('提现记录不存在')],
    ['an error status', errorStatus(500)],
    ['a record of the wrong shape', ok('提现记录')],
  ])('stays on the applying look with empty values after %s', async (_name, answer) => {
    // With a record, this init would give the submitted look of state 3; without one the screen
    // keeps the title of state 0.
    await open({ id: '42', init: 'true' }, answer)
    expect(title()).toBe('申请中')
    // Units and fixed words go away with the values: the amount row has no 元 and the card row no
    // 尾号.
    expect(rowTexts()).toEqual(['姓名：', '身份证号：', '卡号：', '银行卡绑定手机号：', '金额：', '订单号：', '提现时间：'])
  })

  // An empty, non-numeric or negative id is turned away before any request. The server would have
  // answered with a valid record, so the message comes from the screen itself.
  it.each([[''], ['abc'], ['-3']])('asks nothing for the id %j and says why', async (id) => {
    await open({ id })
    expect(screen.server.calls(DETAIL)).toEqual([])
    expect(toasts()).toContain('提现记录不存在')
    expect(title()).toBe('申请中')
  })
})
