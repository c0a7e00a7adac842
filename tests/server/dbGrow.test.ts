/*
 * Tests the `db:grow` operator command, which fills a database up to requested numbers of goods,
 * ledger entries and orders. Each test points DB_FILE at the test database, runs the command and
 * compares row counts taken before and after. Added rows are also read through the public API,
 * since correct counts alone would not show that they are complete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Db } from '../../server/db/index'
import { DEMO_MOBILE } from '../../server/seed/ledger'
import { issueToken } from '../../server/repositories/tokens'
import { findUserByMobile } from '../../server/repositories/users'
import { admin as runOperator } from './commissionFixtures'
import { body, serveWithOperator, type TestServer } from './helpers'

let server: TestServer
let operatorDb: Db
serveWithOperator((env) => ({ server, operatorDb } = env))

const admin = (...argv: string[]) => runOperator(server, operatorDb, ...argv)
/**
 * The query must name its count `n`, because that is the column read from the single row.
 */
const countOf = (sql: string): number => (server.db.prepare(sql).get() as { n: number }).n
/**
 * Goods are counted over the whole table, ledger entries and orders only for the demo user,
 * matching what the command's targets refer to.
 */
const sizes = () => ({
  goods: countOf('SELECT COUNT(*) AS n FROM goods'),
  ledger: countOf(`SELECT COUNT(*) AS n FROM ledger_entries WHERE user_id = (SELECT id FROM users WHERE mobile = '${DEMO_MOBILE}')`),
  orders: countOf(`SELECT COUNT(*) AS n FROM orders WHERE user_id = (SELECT id FROM users WHERE mobile = '${DEMO_MOBILE}')`),
})

// Removes the stubbed DB_FILE after each test, so a value set in one can't decide the outcome of
// the next.
afterEach(() => vi.unstubAllEnvs())

describe('db:grow', () => {
  it('refuses unless DB_FILE names the database, and refuses malformed counts', async () => {
    const before = sizes()
    vi.stubEnv('DB_FILE', '')
    expect(await admin('db:grow', '--goods', '500')).toMatchObject({ code: 1, out: expect.stringContaining('DB_FILE') })
    vi.stubEnv('DB_FILE', server.dbFile)
    // The last list is valid until its final option lacks a value. As the sizes stay equal, no
    // goods were added before the whole command line had been checked.
    for (const argv of [['--goods'], ['--goods', '-5'], ['--goods', '1e3'], ['--users', '5'], ['--goods', '5', '--orders']]) {
      expect(await admin('db:grow', ...argv)).toMatchObject({ code: 1, out: expect.stringContaining('用法') })
    }
    expect(sizes()).toEqual(before)
  })

  it('grows to the counts asked, once, with 2 % of the goods withdrawn, and what it adds is usable', async () => {
    vi.stubEnv('DB_FILE', server.dbFile)
    // Must be read before growing, as it later separates seeded goods from added ones.
    const seeded = countOf('SELECT COUNT(*) AS n FROM goods')
    expect((await admin('db:grow', '--goods', '1064', '--ledger', '3000', '--orders', '400')).code).toBe(0)
    // The numbers are targets and not amounts to add: the table ends at exactly 1064 goods, seeded
    // ones included.
    expect(sizes()).toEqual({ goods: 1064, ledger: 3000, orders: 400 })
    // Skips the seeded goods by id, which relies on their ids being consecutive from the lowest
    // one. The 20 are two percent of 1000 added goods.
    expect(countOf(`SELECT COUNT(*) AS n FROM goods WHERE id > (SELECT MIN(id) FROM goods) + ${seeded - 1} AND status = 'down'`)).toBe(20)
    // a second run finds the counts reached
    expect(await admin('db:grow', '--goods', '1000', '--ledger', '3000', '--orders', '400')).toMatchObject({ code: 0, out: expect.stringContaining('商品 0，佣金记录 0，订单 0') })

    const newest = countOf('SELECT MAX(id) AS n FROM goods')
    const detail = await server.app.inject({ method: 'POST', url: `/addons/shopro/goods/detail?id=${newest}` })
    expect(body(detail).code).toBe(1)
    const user = findUserByMobile(server.db, DEMO_MOBILE)
    if (!user) throw new Error('no demo user')
    const { token } = issueToken(server.db, user.id, server.clock.nowSec(), 3600)
    // 400 orders at ten per page make page 40 the last one, and a full one. Reading the far end
    // also shows that paging works across all the added orders.
    const last = body<{ total: number; last_page: number; data: { item: unknown[] }[] }>(
      await server.app.inject({ url: '/addons/shopro/order/index?type=all&page=40', headers: { token } }),
    ).data
    expect(last).toMatchObject({ total: 400, last_page: 40 })
    expect(last.data.length).toBe(10)
    expect(last.data.every((o) => o.item.length > 0)).toBe(true)
  })
})
