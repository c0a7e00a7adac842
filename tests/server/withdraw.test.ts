/*
 * Checks withdrawals from the user's side: applying, reading the records back and being refused
 * without a login. Balances are seeded in fen and the endpoints speak yuan, so 50000 appears as
 * 500.00. An application debits the withdrawable commission at once, and the tests compare
 * replies, stored rows and statistics to show that they agree. An operator command comes in only
 * to fail a record, and setClock places records in chosen months.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { admin, C, detail, richUser, statistics, VALID_FORM, withdraw } from './commissionFixtures'
import { at, body, createSession, serveWithOperator, type TestServer } from './helpers'

let server: TestServer
let operatorDb: Db
// The parentheses make this an assignment into the two variables above; bare braces would be read
// as a function body. Tests must read server and operatorDb when they run, not while the file
// loads.
serveWithOperator((env) => ({ server, operatorDb } = env))

/**
 * advance takes a step, not a target, so the difference to the current time is passed; a target in
 * the past gives a negative step.
 */
const setClock = (ms: number): void => server.clock.advance(ms - server.clock.now())

const countWithdrawals = (userId: number): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(userId) as { n: number }).n

async function withdrawLog(token: string, query: Record<string, string>) {
  const res = await server.app.inject({ url: `${C}/withdrawLog`, query, headers: { token } })
  return body<{ withdraw_month: string; list: { total: number; data: { id: number; price: string; status: number; createtime_text: string }[] } }>(res)
}

describe('withdrawal application', () => {
  it('records a valid application in state 0 and debits the withdrawable amount', async () => {
    const { token } = richUser(server, 50000)
    // One decimal is accepted and comes back as two. 500.00 less 120.50 leaves 379.50
    // withdrawable, while the total earned stays untouched.
    const res = await withdraw(server, token, { price: '120.5' })
    expect(res).toMatchObject({ status: 200, code: 1 })
    const id = (res.data as { id: number }).id
    const record = await detail(server, token, id)
    expect(record.data).toMatchObject({
      id,
      name: '张晓明',
      bank: '中国工商银行',
      card_end: '0123',
      idcard_phone: '13912345678',
      price: '120.50',
      status: 0,
      remark: '',
    })
    expect(record.data.orderno).toMatch(/^TX\d{20}$/)
    expect(await statistics(server, token)).toMatchObject({ commission: '379.50', total_commission: '500.00' })
  })

  it('never keeps or replies the full card or identity number', async () => {
    const { userId, token } = richUser(server, 50000)
    const id = ((await withdraw(server, token)).data as { id: number }).id
    const replies = JSON.stringify([(await detail(server, token, id)).data, (await withdrawLog(token, {})).data])
    // SELECT * brings in columns added later too, and searching the rows as text finds a full
    // number in whichever field it might turn up.
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM withdrawals WHERE user_id = ?').all(userId))
    for (const text of [replies, stored]) {
      expect(text).not.toContain(VALID_FORM.card)
      expect(text).not.toContain(VALID_FORM.idcard)
    }
    expect((await detail(server, token, id)).data.idcard).toBe('110101********1234')
  })

  it.each([
    ['all fields empty', { category_id: '', name: '', idcard: '', card: '', idcard_phone: '', price: '' }, '姓名不能为空'],
    ['a Latin name', { name: 'Tom' }, '姓名格式不正确'],
    ['a one-character name', { name: '张' }, '姓名格式不正确'],
    ['no identity number', { idcard: '' }, '身份证号不能为空'],
    ['a short identity number', { idcard: '11010119900307' }, '身份证号格式不正确'],
    ['no card number', { card: '' }, '银行卡号不能为空'],
    ['a nine-digit card number', { card: '622202123' }, '银行卡号格式不正确'],
    ['a card number starting with 0', { card: '0222021234567890' }, '银行卡号格式不正确'],
    ['no phone', { idcard_phone: '' }, '手机号不能为空'],
    ['a phone whose second digit is 2', { idcard_phone: '12912345678' }, '手机号格式不正确'],
    ['no bank', { category_id: 0 }, '银行类型不能为空'],
    ['an empty bank', { category_id: '' }, '银行类型不能为空'],
    ['a bank that is no id', { category_id: 'abc' }, '请选择正确的银行'],
    ['a bank not in the list', { category_id: 99999 }, '请选择正确的银行'],
    ['no amount', { price: '' }, '提取金额不能为空'],
    ['an amount of 0', { price: '0' }, '请输入正确的提取金额'],
    ['a negative amount', { price: '-200' }, '请输入正确的提取金额'],
    ['an amount in letters', { price: 'abc' }, '请输入正确的提取金额'],
    ['an amount in exponent form', { price: '1e3' }, '请输入正确的提取金额'],
    ['an amount with three decimals', { price: '100.005' }, '提取金额最多保留两位小数'],
    ['an amount below 100', { price: '99.99' }, '最低提现100元'],
    ['an amount above the withdrawable one', { price: '500.01' }, '可提现佣金不足，当前可提现 ¥500.00'],
  ])('refuses %s with a message and records nothing', async (_label, fields, msg) => {
    // With ¥500.00 available, 500.01 is one fen too much, and 99.99 is one fen under the minimum.
    // When all fields are empty the name message is expected, so the name has to be checked before
    // the rest. Count and balance are both checked because a refusal must neither store a row nor
    // debit anything.
    const { userId, token } = richUser(server, 50000)
    const res = await withdraw(server, token, fields)
    expect(res).toMatchObject({ status: 200, code: 0, msg })
    expect(countWithdrawals(userId)).toBe(0)
    expect((await statistics(server, token)).commission).toBe('500.00')
  })

  it.each<[string, Record<string, unknown>]>([
    ['exactly 100', { price: '100' }],
    ['a name with a middle dot', { name: '阿卜杜·热合曼' }],
    ['an amount sent as a number', { price: 100 }],
    ['the whole balance', { price: '500.00' }],
    ['an identity number ending in x', { idcard: '11010119900307123x' }],
    ['a phone behind +86', { idcard_phone: '+8613912345678' }],
  ])('accepts %s', async (_label, fields) => {
    // Two of these sit right on a limit: exactly 100 meets the minimum, and 500.00 may empty the
    // balance.
    const { token } = richUser(server, 50000)
    expect((await withdraw(server, token, fields)).code).toBe(1)
  })

  it('lets at most one of two simultaneous applications through when together they exceed the balance', async () => {
    const { userId, token } = richUser(server, 50000)
    // Either amount fits alone, but 600 exceeds 500. The loser's message must quote ¥200.00, the
    // balance after the winner's debit, so checking and debiting have to act as one step for each
    // application.
    const results = await Promise.all([withdraw(server, token, { price: '300' }), withdraw(server, token, { price: '300' })])
    expect(results.filter((r) => r.code === 1)).toHaveLength(1)
    expect(results.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(['可提现佣金不足，当前可提现 ¥200.00'])
    expect(countWithdrawals(userId)).toBe(1)
    expect((await statistics(server, token)).commission).toBe('200.00')
  })

  it('never lets a burst of applications take the balance below zero', async () => {
    const { token } = richUser(server, 50000)
    // Six times 150 would be 900. Three pass and take 450; the 50 left can't cover a fourth.
    const results = await Promise.all(Array.from({ length: 6 }, () => withdraw(server, token, { price: '150' })))
    expect(results.filter((r) => r.code === 1)).toHaveLength(3)
    expect((await statistics(server, token)).commission).toBe('50.00')
  })
})

describe('withdrawal records', () => {
  it('are read by their owner only', async () => {
    const owner = richUser(server, 50000)
    const other = createSession(server)
    const id = ((await withdraw(server, owner.token)).data as { id: number }).id
    expect((await detail(server, owner.token, id)).code).toBe(1)
    // Another user's record is answered as if it did not exist, with no data.
    expect(await detail(server, other.token, id)).toMatchObject({ code: 0, msg: '提现记录不存在', data: null })
    expect((await withdrawLog(other.token, {})).data.list.data).toEqual([])
  })

  it('list one month (China time) with its total, leaving failed ones out of the total', async () => {
    const { token } = richUser(server, 200000)
    // Months in Date.UTC count from 0, so 5 is June. The clock must be set before applying, as the
    // record takes its creation time from it.
    setClock(Date.UTC(2025, 5, 1, 4, 0)) // 12:00 in China
    const first = await withdraw(server, token, { price: '100' })
    await withdraw(server, token, { price: '200.50' })
    const failedId = ((await withdraw(server, token, { price: '300' })).data as { id: number }).id
    // Failing the 300 keeps it in the June list with status 1 but takes it out of the sum: 100 +
    // 200.50 = 300.50.
    await admin(server, operatorDb, 'withdraw:fail', String(failedId), '信息有误')
    // 2025-06-30 16:30 UTC is already 2025-07-01 00:30 in China.
    setClock(Date.UTC(2025, 5, 30, 16, 30))
    await withdraw(server, token, { price: '400' })

    const june = await withdrawLog(token, { month: '2025-06', page: '1', limit: '10' })
    expect(june.code).toBe(1)
    expect(june.data.withdraw_month).toBe('300.50')
    // Newest first, although all three were filed within the same minute and show the same
    // createtime_text.
    expect(june.data.list.data.map((w) => [w.price, w.status])).toEqual([
      ['300.00', 1],
      ['200.50', 0],
      ['100.00', 0],
    ])
    expect(at(june.data.list.data, 2).id).toBe((first.data as { id: number }).id)
    expect(at(june.data.list.data, 0).createtime_text).toBe('2025-06-01 12:00')

    const july = await withdrawLog(token, { month: '2025-07', page: '1', limit: '10' })
    expect(july.data.withdraw_month).toBe('400.00')
    expect(july.data.list.data.map((w) => w.createtime_text)).toEqual(['2025-07-01 00:30'])

    const may = await withdrawLog(token, { month: '2025-05', page: '1', limit: '10' })
    expect(may.data).toMatchObject({ withdraw_month: '0.00', list: { total: 0, data: [] } })
    // Three June records at two a page leave one for page 2; the failed one still counts here.
    expect((await withdrawLog(token, { month: '2025-06', page: '2', limit: '2' })).data.list.data).toHaveLength(1)
  })

  // Covers a month past 12, a missing leading zero, a missing dash and a plain word; none may fall
  // back to an unfiltered list.
  it.each(['2025-13', '2025-6', '202506', 'june'])('refuses the month %s', async (month) => {
    const { token } = createSession(server)
    expect(await withdrawLog(token, { month })).toMatchObject({ code: 0, msg: '月份格式不正确' })
  })

  it('the bank picker lists real banks by id and name, and a withdrawal names the chosen one', async () => {
    const res = await server.app.inject({ url: '/SAIFGHUsdad.php/v1/resource/getCategory', query: { type: 'bank' } })
    const banks = body<{ id: number; name: string }[]>(res).data
    expect(banks.map((b) => b.name)).toEqual(expect.arrayContaining(['中国工商银行', '中国建设银行', '招商银行', '中国邮政储蓄银行']))
    // The id is taken from the picker's own reply, so the test proves that an id offered there is
    // accepted by the form and leads back to the same name.
    const chosen = banks.find((b) => b.name === '招商银行') as { id: number; name: string }
    const { token } = richUser(server, 50000)
    const id = ((await withdraw(server, token, { category_id: chosen.id })).data as { id: number }).id
    expect((await detail(server, token, id)).data.bank).toBe('招商银行')
  })
})

describe('login', () => {
  it.each([
    ['GET', `${C}/log`],
    ['GET', `${C}/withdrawLog`],
    ['GET', `${C}/withdrawDetail?ids=1`],
    ['POST', `${C}/withdraw`],
  ] as const)('%s %s needs one', async (method, url) => {
    // The empty POST body would fail the form checks too. Expecting 401 shows that the login is
    // checked first, as a form error is answered with status 200.
    const res = await server.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(401)
  })
})
