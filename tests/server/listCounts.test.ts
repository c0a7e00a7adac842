/*
 * Compares the totals that list routes report with counts made over the rows themselves, after
 * each kind of write. Writes arrive three ways: through the API, through admin commands, and as
 * plain SQL on a second connection to the same file. The counter tables for orders and ledger
 * entries are also held against a full walk of their rows. All tests share one server, database
 * and clock, so later ones start from what earlier ones left behind.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { growDatabase } from '../../server/seed/grow'
import { DEMO_MOBILE } from '../../server/seed/ledger'
import { LEDGER_KINDS } from '../../server/repositories/ledger'
import { issueToken } from '../../server/repositories/tokens'
import { findUserByMobile } from '../../server/repositories/users'
import { admin, C, credit, statistics } from './commissionFixtures'
import { body, createSession, serveWithOperator, type TestServer } from './helpers'
import { buyer, call, freshOrder, payOrder, S } from './orderFixtures'

/**
 * Filled in before the first test runs, so neither variable may be used while the describe blocks
 * are being set up.
 */
let server: TestServer
let operatorDb: Db
serveWithOperator((env) => ({ server, operatorDb } = env))

/**
 * The first entry means no status filter; the others are values of the status column.
 */
const ORDER_TYPES = ['all', 'nopay', 'nosend', 'noget', 'nocomment'] as const

async function wire(url: string, token?: string): Promise<number> {
  // The address is encoded because the goods searches contain Chinese characters; encodeURI leaves
  // the question mark, ampersand and equals sign intact.
  const res = body<{ total: number; last_page: number; per_page: number }>(await server.app.inject({ url: encodeURI(url), headers: token ? { token } : {} }))
  // Also ties the page count to the total: 21 rows at 10 a page make 3 pages, and an empty list
  // still has one.
  expect(res.data.last_page, url).toBe(Math.max(1, Math.ceil(res.data.total / res.data.per_page)))
  return res.data.total
}

/**
 * Counts on the server's connection, straight from the tables, so a stale counter cannot influence
 * the expected value.
 */
const countOf = (sql: string, ...params: unknown[]): number => (server.db.prepare(sql).get(...params) as { n: number }).n

/** What each order list says against a count of the rows themselves. */
async function expectOrderTotals(userId: number, token: string): Promise<void> {
  // The order of types matters after the clock has moved. The expected count is taken before each
  // request, and unpaid orders lapse during a read. The unfiltered list comes first and triggers
  // that, so the count for nopay already sees the new statuses.
  for (const type of ORDER_TYPES) {
    const truth = countOf(
      `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted_at IS NULL AND (${type === 'all' ? '1' : 'status = ?'})`,
      ...(type === 'all' ? [userId] : [userId, type]),
    )
    // The type is part of both compared objects, so a failure shows which list is wrong.
    expect({ type, total: await wire(`${S}/order/index?type=${type}`, token) }).toEqual({ type, total: truth })
  }
  // The badge numbers are a second route to the same counts and must agree with the rows as well.
  const badges = (await call<Record<string, number>>(server, token, 'GET', 'order/statusNum')).data
  for (const status of ['nopay', 'nosend', 'noget', 'nocomment']) {
    expect(badges[status]).toBe(countOf('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted_at IS NULL AND status = ?', userId, status))
  }
}

/** The counter tables hold what a walk over the rows gives, for every user (rows at zero may stay). */
function expectCountersMatchRows(): void {
  const { db } = server
  // Counters that fell to zero may keep their row, while GROUP BY yields none for an empty group,
  // hence the filter. Both sides sort by user and status so that the lists line up.
  expect(db.prepare('SELECT user_id, status, orders FROM order_counts WHERE orders <> 0 ORDER BY 1, 2').all()).toEqual(
    db.prepare('SELECT user_id, status, COUNT(*) AS orders FROM orders WHERE deleted_at IS NULL GROUP BY 1, 2 ORDER BY 1, 2').all(),
  )
  // Checks the sums as well as the counts, since an entry that changes kind must take its amount
  // along.
  expect(db.prepare('SELECT user_id, kind, entries, amount_fen FROM ledger_totals WHERE entries <> 0 ORDER BY 1, 2').all()).toEqual(
    db.prepare('SELECT user_id, kind, COUNT(*) AS entries, SUM(amount_fen) AS amount_fen FROM ledger_entries GROUP BY 1, 2 ORDER BY 1, 2').all(),
  )
}

describe('counts on the wire stay exact after every write', () => {
  it('orders: created, paid, shipped, received, lapsed, deleted, and the buyer removed', async () => {
    const b = buyer(server)
    await expectOrderTotals(b.userId, b.token)
    const first = await freshOrder(server, b)
    const second = await freshOrder(server, b)
    const third = await freshOrder(server, b)
    await expectOrderTotals(b.userId, b.token)
    await payOrder(server, b, first.order_sn)
    await expectOrderTotals(b.userId, b.token)
    // Admin commands report success as code 0, whereas the API envelope uses 1.
    expect((await admin(server, operatorDb, 'order:ship', String(first.id), '顺丰速运', 'SF1234567890')).code).toBe(0)
    await expectOrderTotals(b.userId, b.token)
    const item = server.db.prepare('SELECT id FROM order_items WHERE order_id = ?').get(first.id) as { id: number }
    expect((await call(server, b.token, 'POST', 'order/confirm', { id: first.id, order_item_id: item.id })).code).toBe(1)
    await expectOrderTotals(b.userId, b.token)
    // the unpaid ones lapse on the next read
    server.clock.advance(3 * 86400 * 1000)
    await expectOrderTotals(b.userId, b.token)
    // Deletes one of the lapsed orders and leaves the other, so the lists must drop exactly one
    // row.
    expect((await call(server, b.token, 'POST', 'order/delete', { id: second.id })).code).toBe(1)
    await expectOrderTotals(b.userId, b.token)
    expect(third.id).toBeGreaterThan(0)
    expectCountersMatchRows()
    // Plain SQL on the operator's connection, so no route of the server takes part. The counters
    // still have to match whatever rows remain.
    operatorDb.prepare('DELETE FROM users WHERE id = ?').run(b.userId)
    expectCountersMatchRows()
  })

  it('ledger: entries credited, removed, moved to another kind; log totals and commission totals follow', async () => {
    const { userId, token } = createSession(server)
    const entries = [['course', 1200], ['advert', 35], ['shuadan', 5000], ['frozen', 800], ['shuadan', 99]] as const
    for (const [kind, fen] of entries) credit(server, userId, kind, fen)
    // a frozen entry released as a task payment, and one credit taken back by the operator
    operatorDb.prepare(`UPDATE ledger_entries SET kind = 'shuadan' WHERE user_id = ? AND kind = 'frozen'`).run(userId)
    operatorDb.prepare(`DELETE FROM ledger_entries WHERE user_id = ? AND kind = 'advert'`).run(userId)
    // The undefined entry asks for the log without a type filter.
    for (const type of [undefined, ...LEDGER_KINDS]) {
      const truth = countOf(`SELECT COUNT(*) AS n FROM ledger_entries WHERE user_id = ? ${type ? 'AND kind = ?' : ''}`, ...(type ? [userId, type] : [userId]))
      expect({ type, total: await wire(`${C}/log${type ? `?type=${type}` : ''}`, token) }).toEqual({ type, total: truth })
    }
    // Shuadan holds 5000 + 99 + 800 fen, the last from the released entry, which gives 58.99. With
    // the 1200 of the course entry the total is 7099 fen, or 70.99; the removed advert adds
    // nothing.
    expect(await statistics(server, token)).toMatchObject({ total_commission: '70.99', recommend_commission: '12.00', advert_commission: '0.00', shuadan_commission: '58.99' })
    expectCountersMatchRows()
  })

  it('goods: off and on sale, retitled and added by another connection; every listing counts again', async () => {
    const listings = ['', '?category_id=1', '?keywords=牛', '?keywords=牛肉', '?keywords=每日坚果', '?category_id=13&keywords=坚果']
    // Recomputed on every call, because the goods change between the comparisons.
    const truths = () =>
      listings.map((q) => {
        // A leading question mark is ignored, and an absent parameter reads as null, which leaves
        // its condition out.
        const params = new URLSearchParams(q)
        const keyword = params.get('keywords')
        const category = params.get('category_id')
        // A category covers itself, its children and their children, so the subquery goes two
        // levels down. Only goods on sale count.
        return countOf(
          `SELECT COUNT(*) AS n FROM goods g WHERE g.status = 'up'
             ${category ? `AND g.category_id IN (SELECT id FROM goods_categories WHERE id = ${category} OR parent_id = ${category}
               OR parent_id IN (SELECT id FROM goods_categories WHERE parent_id = ${category}))` : ''}
             ${keyword ? `AND g.title LIKE '%${keyword}%'` : ''}`,
        )
      })
    const totals = () => Promise.all(listings.map((q) => wire(`${S}/goods/lists${q}`)))
    expect(await totals()).toEqual(truths())
    const nuts = (server.db.prepare(`SELECT id FROM goods WHERE title LIKE '%坚果%' ORDER BY id LIMIT 1`).get() as { id: number }).id
    expect((await admin(server, operatorDb, 'goods:off', String(nuts))).code).toBe(0)
    expect(await totals()).toEqual(truths())
    // Retitled while off sale, so the item returns as a match for the beef searches it may not
    // have matched before.
    operatorDb.prepare(`UPDATE goods SET title = '牛肉坚果' WHERE id = ?`).run(nuts)
    expect((await admin(server, operatorDb, 'goods:on', String(nuts))).code).toBe(0)
    expect(await totals()).toEqual(truths())
    growDatabase(operatorDb, { goods: 300, ledger: 0, orders: 0 }, server.clock.nowSec())
    // Moves an item between categories without changing the number of goods, which a check on the
    // overall count alone would miss.
    operatorDb.prepare('UPDATE goods SET category_id = 14 WHERE id = ?').run(nuts)
    expect(await totals()).toEqual(truths())
  })

  it('a grown demo user: totals of every list are those of the rows', async () => {
    growDatabase(operatorDb, { goods: 0, ledger: 700, orders: 120 }, server.clock.nowSec())
    const user = findUserByMobile(server.db, DEMO_MOBILE)
    if (!user) throw new Error('no demo user')
    // The session is issued directly, so the test needs no password for the demo user.
    const { token } = issueToken(server.db, user.id, server.clock.nowSec(), 3600)
    await expectOrderTotals(user.id, token)
    expect(await wire(`${C}/log`, token)).toBe(countOf('SELECT COUNT(*) AS n FROM ledger_entries WHERE user_id = ?', user.id))
    // Guards against two equal but empty results; the user may have had entries before the 700
    // were added.
    expect(await wire(`${C}/log`, token)).toBeGreaterThanOrEqual(700)
    expectCountersMatchRows()
  })
})
