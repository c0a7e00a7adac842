/*
 * Checks the demo orders that are already in the database once the test server is built, by
 * querying the tables directly. The first two tests only read; the last one runs the order seeding
 * again on the same database and expects no new rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findUserByMobile } from '../../server/repositories/users'
import { DEMO_ACCOUNT } from '../../server/seed/users'
import { seedOrders } from '../../server/seed/orders'
import { at, buildTestServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * A missing demo user gives id 0, so the queries should find no rows and the expectations fail on
 * empty lists.
 */
const demoId = (): number => findUserByMobile(server.db, DEMO_ACCOUNT.mobile)?.id ?? 0
const all = <T>(sql: string, ...params: unknown[]): T[] => server.db.prepare(sql).all(...params) as T[]

describe('demo orders', () => {
  it('gives the demo user addresses with one default, orders in every state and applications in every status', () => {
    const user = demoId()
    expect(all<{ is_default: number }>('SELECT is_default FROM addresses WHERE user_id = ?', user).map((a) => a.is_default).sort()).toEqual([0, 0, 1])
    const states = all<{ status: string }>('SELECT DISTINCT status FROM orders WHERE user_id = ?', user).map((r) => r.status).sort()
    expect(states).toEqual(['finish', 'invalid', 'nocomment', 'noget', 'nopay', 'nosend'])
    const statuses = all<{ status: number }>('SELECT DISTINCT status FROM order_aftersales WHERE user_id = ?', user).map((r) => r.status)
    // sort() without a comparator compares numbers as text, which puts -1 before -2.
    expect(statuses.sort()).toEqual([-1, -2, 0, 1, 2])
    // Pictures are kept as JSON text, so '[]' means none. This count and the log count below cover
    // the applications of all users.
    const withPictures = all<{ images: string }>("SELECT images FROM order_aftersales WHERE images != '[]'")
    expect(withPictures).toHaveLength(1)
    const logs = all<{ n: number }>('SELECT COUNT(*) AS n FROM order_aftersale_logs GROUP BY aftersale_id').map((r) => r.n)
    // With no logs at all Math.max gives -Infinity, which fails here too.
    expect(Math.max(...logs)).toBeGreaterThanOrEqual(3)
  })

  it('has one shipped order with two parcels and several steps', () => {
    // One row per parcel, not per order. The inner join on the logs drops a parcel without steps,
    // so finding two rows also proves that both have some.
    const parcels = all<{ order_id: number; steps: number }>(
      `SELECT e.order_id, COUNT(l.id) AS steps FROM order_express e JOIN orders o ON o.id = e.order_id AND o.status = 'noget'
       JOIN order_express_logs l ON l.express_id = e.id GROUP BY e.id`,
    )
    expect(parcels).toHaveLength(2)
    // Two parcels with one distinct order id: the shipment was split, not two orders sent.
    expect(new Set(parcels.map((p) => p.order_id)).size).toBe(1)
    expect(at(parcels, 0).steps).toBeGreaterThanOrEqual(4)
  })

  it('seeds only once', () => {
    const count = () => at(all<{ n: number }>('SELECT COUNT(*) AS n FROM orders'), 0).n
    const before = count()
    seedOrders(server.db, server.clock.nowSec(), server.dir)
    expect(count()).toBe(before)
  })
})
