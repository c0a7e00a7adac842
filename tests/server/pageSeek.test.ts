/*
 * Compares paged lists from the server with the ids that plain OFFSET queries give on the same
 * data. The tables are first grown far enough for deep pages, then every list is read at every
 * page in PAGES. After rows have been added, moved, changed and deleted, the same comparison runs
 * again, so a starting point remembered from the first pass must not shift the results.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { growDatabase } from '../../server/seed/grow'
import { DEMO_MOBILE } from '../../server/seed/ledger'
import { issueToken } from '../../server/repositories/tokens'
import { findUserByMobile } from '../../server/repositories/users'
import { C, credit } from './commissionFixtures'
import { body, serveWithOperator, type TestServer } from './helpers'
import { S } from './orderFixtures'

let server: TestServer
let operatorDb: Db
// Both variables are filled by this callback, so they can be used inside tests but not while the
// file loads.
serveWithOperator((env) => ({ server, operatorDb } = env))

const ids = (sql: string, ...params: unknown[]): number[] => (server.db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id)

/**
 * Fetches one page as a client would and keeps the ids in reply order. The outer data is the
 * reply's envelope, the inner one the rows of the page.
 */
async function pageIds(url: string, token?: string): Promise<number[]> {
  const res = body<{ data: { id: number }[] }>(await server.app.inject({ url: encodeURI(url), headers: token ? { token } : {} }))
  return res.data.data.map((r) => r.id)
}

// Pages around the marks (every 200 rows), deep ones, the last and one past it.
const PAGES = [1, 20, 21, 40, 41, 57, 99, 100, 150, 151]

describe('deep pages start at a kept mark and give what OFFSET gives', () => {
  it('ledger, orders and goods, before and after rows join, leave and move', async () => {
    growDatabase(operatorDb, { goods: 1500, ledger: 1500, orders: 1020 }, server.clock.nowSec())
    const user = findUserByMobile(server.db, DEMO_MOBILE)
    if (!user) throw new Error('no demo user')
    const { token } = issueToken(server.db, user.id, server.clock.nowSec(), 3600)
    // Each query must take exactly two values, the user id and the offset. Goods belong to no
    // user, so their queries use up the id in `? > 0`, which is true for any real user.
    const lists = [
      { url: `${C}/log?limit=10`, sql: 'SELECT id FROM ledger_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET ?' },
      {
        url: `${C}/log?type=shuadan&limit=5`,
        sql: `SELECT id FROM ledger_entries WHERE user_id = ? AND kind = 'shuadan' ORDER BY created_at DESC, id DESC LIMIT 5 OFFSET ?`,
      },
      { url: `${S}/order/index?type=all`, sql: 'SELECT id FROM orders WHERE user_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET ?' },
      {
        url: `${S}/order/index?type=nocomment`,
        sql: `SELECT id FROM orders WHERE user_id = ? AND status = 'nocomment' AND deleted_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET ?`,
      },
      { url: `${S}/goods/lists?limit=10`, sql: `SELECT id FROM goods WHERE status = 'up' AND ? > 0 ORDER BY id DESC LIMIT 10 OFFSET ?` },
      {
        url: `${S}/goods/lists?keywords=a&limit=2`,
        sql: `SELECT id FROM goods WHERE status = 'up' AND ? > 0 AND title LIKE '%a%' ORDER BY id DESC LIMIT 2 OFFSET ?`,
      },
    ]
    const expectPages = async () => {
      for (const list of lists) {
        // The page size is read from the address, or 10 when it names none, and has to match the
        // LIMIT in the query beside it. With size 5, page 21 starts at offset 100.
        const size = Number(/limit=(\d+)/.exec(list.url)?.[1] ?? 10)
        for (const page of PAGES) {
          const url = `${list.url}&page=${page}`
          // The address is put on both sides only so that a failure shows which list and page
          // differ. A page past the end must be empty on both.
          expect({ url, ids: await pageIds(url, token) }).toEqual({ url, ids: ids(list.sql, user.id, (page - 1) * size) })
        }
      }
    }
    // This pass has to come before the changes: it makes the server read the deep pages once, so
    // the second pass meets whatever was kept from it.
    await expectPages()
    // a new entry and a new order at the top shift every position by one; so does goods withdrawn near the top
    credit(server, user.id, 'shuadan', 500)
    // Adds 400 days in seconds to one order's creation time. No row joins or leaves, but the order
    // changes its place in both order lists.
    operatorDb
      .prepare(`UPDATE orders SET created_at = created_at + 86400 * 400 WHERE id = (SELECT MIN(id) FROM orders WHERE user_id = ? AND status = 'nocomment')`)
      .run(user.id)
    // Goods are listed by id downwards, so withdrawing the highest one moves all goods behind it
    // up by one.
    operatorDb.prepare(`UPDATE goods SET status = 'down' WHERE id = (SELECT MAX(id) FROM goods WHERE status = 'up')`).run()
    operatorDb.prepare(`UPDATE goods SET title = title || 'a' WHERE id = (SELECT MAX(id) FROM goods WHERE title NOT LIKE '%a%')`).run()
    // Removing an advert entry shifts the full ledger but not the list filtered to shuadan, so the
    // two have to be followed separately.
    operatorDb.prepare(`DELETE FROM ledger_entries WHERE id = (SELECT MAX(id) FROM ledger_entries WHERE user_id = ? AND kind = 'advert')`).run(user.id)
    await expectPages()
  })
})
