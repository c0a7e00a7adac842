/*
 * Checks the commission totals, the ledger pages and the seeded demo data. Tests write ledger
 * entries directly through `credit` or rely on the seed, then read them back over HTTP with a
 * user's token. Amounts go in as whole fen and come out as yuan text with two decimals.
 * Withdrawals are requested by the user and settled by operator commands, and their state decides
 * how much of the credited sum is still available.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { seedDatabase } from '../../server/seed/index'
import { LEDGER_KINDS, type LedgerKind } from '../../server/repositories/ledger'
import { issueToken } from '../../server/repositories/tokens'
import { findUserByMobile } from '../../server/repositories/users'
import { admin, C, credit, statistics, withdraw } from './commissionFixtures'
import { at, body, createSession, serveWithOperator, type TestServer } from './helpers'

let server: TestServer
let operatorDb: Db
serveWithOperator((env) => ({ server, operatorDb } = env))

/**
 * Turns fen into the text the API uses, so 1300 becomes '13.00' and 0 becomes '0.00'.
 */
const yuan = (fen: number): string => (fen / 100).toFixed(2)

/**
 * `memo_grade` is optional because entries of kind 'advert' come without that key altogether.
 */
interface LedgerPage {
  total: number
  data: { logtable_type: string; logtable: { name: string; image: string }; memo_grade?: number; real_commission: string; createtime_text: string }[]
}

/**
 * Query values are turned into strings before sending. `type` can be left out, which the demo data
 * test uses.
 */
async function ledger(token: string, query: Record<string, string | number>) {
  const res = await server.app.inject({ url: `${C}/log`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { token } })
  return body<LedgerPage>(res)
}

describe('commission totals', () => {
  it('are all "0.00" for a new user', async () => {
    const { token } = createSession(server)
    expect(await statistics(server, token)).toEqual({
      commission: '0.00',
      total_commission: '0.00',
      recommend_commission: '0.00',
      advert_commission: '0.00',
      shuadan_commission: '0.00',
    })
  })

  it('equal the sums of the ledger, less the withdrawals that hold money', async () => {
    const { userId, token } = createSession(server)
    // In fen, course adds up to 1300, advert to 240 and shuadan to 69999, so 71539 is credited.
    // The 88800 of kind 'frozen' must appear in none of the totals, and its size would make a
    // mistake obvious.
    const entries: [LedgerKind, number][] = [
      ['course', 1234], ['course', 66], ['advert', 235], ['advert', 5], ['shuadan', 50000], ['shuadan', 19999], ['frozen', 88800],
    ]
    for (const [kind, fen] of entries) credit(server, userId, kind, fen, { memoGrade: kind === 'course' ? 1 : 0 })
    const sum = (kind: LedgerKind) => entries.filter(([k]) => k === kind).reduce((a, [, f]) => a + f, 0)
    const credited = sum('course') + sum('advert') + sum('shuadan')

    // One withdrawal in each state: applying, handed to the bank, paid, failed.
    const ids: number[] = []
    // The four requests come to 490.50 yuan against 715.39 credited, so each is covered even while
    // the earlier ones hold their money.
    for (const price of ['100', '120.50', '130', '140']) {
      const res = await withdraw(server, token, { price })
      expect(res.code).toBe(1)
      ids.push((res.data as { id: number }).id)
    }
    expect((await admin(server, operatorDb, 'withdraw:handle', String(ids[1]))).code).toBe(0)
    expect((await admin(server, operatorDb, 'withdraw:pay', String(ids[2]))).code).toBe(0)
    expect((await admin(server, operatorDb, 'withdraw:fail', String(ids[3]), '卡号有误')).code).toBe(0)
    // The failed 140 is left out because its money returns to the balance. The other three hold
    // 35050 fen, so the available commission is 71539 - 35050 = 36489, or '364.89'.
    const holding = 10000 + 12050 + 13000

    expect(await statistics(server, token)).toEqual({
      commission: yuan(credited - holding),
      total_commission: yuan(credited),
      recommend_commission: yuan(sum('course')),
      advert_commission: yuan(sum('advert')),
      shuadan_commission: yuan(sum('shuadan')),
    })
  })

  it('answer 401 without a login', async () => {
    const res = await server.app.inject({ url: `${C}/statistics` })
    // A missing login shows in the HTTP status itself, whereas a refused request such as an
    // unknown kind is recognised by `code` 0 in the body.
    expect(res.statusCode).toBe(401)
  })
})

describe('commission ledger', () => {
  it('lists one kind at a time, newest first, with the fields the ledger screen reads', async () => {
    const { userId, token } = createSession(server)
    credit(server, userId, 'course', 500, { memoGrade: 2 })
    // Moves the clock between the two course entries so that they get different times. Without it,
    // 'newest first' would have nothing to sort on but a tie.
    server.clock.advance(1000)
    credit(server, userId, 'course', 700, { memoGrade: 1 })
    credit(server, userId, 'advert', 300)
    credit(server, userId, 'shuadan', 4000)

    const course = await ledger(token, { type: 'course', page: 1, limit: 10 })
    expect(course.code).toBe(1)
    expect(course.data.total).toBe(2)
    expect(course.data.data.map((e) => [e.logtable_type, e.real_commission, e.memo_grade])).toEqual([
      ['course', '7.00', 1],
      ['course', '5.00', 2],
    ])
    expect(at(course.data.data, 0).logtable).toEqual({ name: 'course 来源', image: '/uploads/seed/course.svg' })
    expect(at(course.data.data, 0).createtime_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    const advert = await ledger(token, { type: 'advert', page: 1, limit: 10 })
    expect(advert.data.data).toHaveLength(1)
    // The key has to be absent, not merely null or 0, as a grade only means something for referral
    // entries.
    expect(advert.data.data[0]).not.toHaveProperty('memo_grade')
    // 'frozen' is a valid kind without entries here, so it answers with an empty list and not with
    // a refusal.
    expect((await ledger(token, { type: 'frozen', page: 1, limit: 10 })).data.data).toEqual([])
  })

  it('pages until an empty page', async () => {
    const { userId, token } = createSession(server)
    // The amounts all differ, from 100 to 1200 fen, so they can stand in for ids. Twelve distinct
    // values over pages of 5, 5 and 2 prove that no entry was repeated or skipped.
    for (let i = 1; i <= 12; i++) credit(server, userId, 'shuadan', i * 100)
    const pages = await Promise.all([1, 2, 3].map((page) => ledger(token, { type: 'shuadan', page, limit: 5 })))
    expect(pages.map((p) => p.data.data.length)).toEqual([5, 5, 2])
    const all = pages.flatMap((p) => p.data.data.map((e) => e.real_commission))
    expect(new Set(all).size).toBe(12)
    // A page past the end is an ordinary empty list, which a reader can take as the sign to stop.
    expect((await ledger(token, { type: 'shuadan', page: 4, limit: 5 })).data.data).toEqual([])
  })

  it('refuses an unknown kind with a message', async () => {
    const { token } = createSession(server)
    const reply = await ledger(token, { type: 'bonus', page: 1, limit: 10 })
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain('佣金类型')
  })

  it('never shows one user the entries or totals of another', async () => {
    const owner = createSession(server)
    const other = createSession(server)
    credit(server, owner.userId, 'shuadan', 99900)
    expect((await ledger(other.token, { type: 'shuadan', page: 1, limit: 10 })).data.data).toEqual([])
    expect((await statistics(server, other.token)).total_commission).toBe('0.00')
  })
})

describe('demo data', () => {
  // Issues a token directly in the database and takes the time from the server's clock, so its
  // lifetime of 3600 seconds is measured on the same clock the tests control.
  const demoToken = (): string => {
    const demo = findUserByMobile(server.db, '13800138000')
    if (!demo) throw new Error('the demo user is not seeded')
    return issueToken(server.db, demo.id, server.clock.nowSec(), 3600).token
  }
  // Counts only ledger entries marked as seeded, but all withdrawals and banks. The three numbers
  // are compared as one object before and after seeding again.
  const counts = () =>
    server.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM ledger_entries WHERE ref_type = 'seed') AS ledger, (SELECT COUNT(*) FROM withdrawals) AS withdrawals,
           (SELECT COUNT(*) FROM banks) AS banks`,
      )
      .get()

  it('gives the demo user entries of every kind with team members as referral sources', async () => {
    const token = demoToken()
    for (const type of LEDGER_KINDS) {
      const page = await ledger(token, { type, page: 1, limit: 50 })
      // The kind is passed as the message of the assertion, so a failure inside the loop names the
      // kind that is empty.
      expect(page.data.data.length, type).toBeGreaterThan(0)
    }
    const referrals = (await ledger(token, { type: 'course', page: 1, limit: 50 })).data.data
    expect(new Set(referrals.map((e) => e.memo_grade))).toEqual(new Set([1, 2]))
    // The first seven characters of the time are year and month, as in '2024-05'. Four different
    // values show that the entries are spread over months.
    const months = new Set((await ledger(token, { page: 1, limit: 50 })).data.data.map((e) => e.createtime_text.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(4)
  })

  it('gives the demo user withdrawals in every state and leaves enough to withdraw', async () => {
    const demo = findUserByMobile(server.db, '13800138000')
    // DISTINCT with an order gives one row per state, so the test doesn't depend on how many
    // withdrawals the seed makes.
    const states = server.db.prepare('SELECT DISTINCT status FROM withdrawals WHERE user_id = ? ORDER BY status').all(demo?.id)
    expect(states).toEqual([{ status: 0 }, { status: 1 }, { status: 2 }, { status: 3 }])
    expect(Number((await statistics(server, demoToken())).commission)).toBeGreaterThanOrEqual(100)
  })

  it('is not added twice by a second seeding', () => {
    const before = counts()
    // Runs the seed with a clock one day ahead, so entries must be recognised as present even
    // though their newly computed times would differ.
    seedDatabase(server.db, { dataDir: server.dir, now: () => server.clock.now() + 86_400_000 })
    expect(counts()).toEqual(before)
  })
})
