/*
 * Follows unpaid orders past their time limit: they close, their stock returns once, and the buyer
 * may then delete them. Time passes by advancing the server's clock, so nothing waits. An order
 * can be closed by a buyer's request or by the sweep, and the tests run that sweep on the
 * operator's connection as well as the server's to show that stock is not returned twice.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { closeExpiredOrders } from '../../server/lib/orderClock'
import type { OrderView } from '../../server/lib/orderView'
import { admin } from './commissionFixtures'
import { serveWithOperator, type TestServer } from './helpers'
import { buyer, call, detail, freshOrder, payOrder, stockOf } from './orderFixtures'

let server: TestServer
let operatorDb: Db
// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a function body.
serveWithOperator((env) => ({ server, operatorDb } = env))

/**
 * In milliseconds, as clock.advance takes them, while nowSec and expired_time count seconds.
 */
const MIN = 60 * 1000

describe('expiry of unpaid orders', () => {
  it('closes the order on the first read after its expiry and returns its stock exactly once', async () => {
    const b = buyer(server)
    const order = await freshOrder(server, b, 3)
    expect(stockOf(server, order.sku.sku_price_id)).toBe(7)
    // One second short of the limit the order is still open. The next advance lands exactly on the
    // expiry, which already counts as expired.
    server.clock.advance(15 * MIN - 1000)
    expect((await detail(server, b, order.id)).data.status_code).toBe('nopay')
    server.clock.advance(1000)
    const list = await call<{ data: OrderView[] }>(server, b.token, 'GET', 'order/index', { type: 'all' })
    expect(list.data.data.find((o) => o.id === order.id)).toMatchObject({ status_code: 'invalid', status_name: '已关闭' })
    // The timer's sweep on the operator's connection, and more reads: nothing more comes back.
    expect(closeExpiredOrders(operatorDb, server.clock.nowSec())).toBe(0)
    await detail(server, b, order.id)
    // Back to the 10 that freshOrder starts with; returning the 3 pieces twice would give 13.
    expect(stockOf(server, order.sku.sku_price_id)).toBe(10)
  })

  it('is closed by the sweep even when nobody reads, from two connections at once', async () => {
    const b = buyer(server)
    const order = await freshOrder(server, b, 2)
    server.clock.advance(16 * MIN)
    const closed = [closeExpiredOrders(operatorDb, server.clock.nowSec()), closeExpiredOrders(server.db, server.clock.nowSec())]
    // The sweep takes no order id, so its count may include other expired orders. The stock check
    // below is what proves that this order was returned once.
    expect(closed.reduce((a, n) => a + n, 0)).toBeGreaterThanOrEqual(1)
    expect(stockOf(server, order.sku.sku_price_id)).toBe(10)
    expect((await detail(server, b, order.id)).data).toMatchObject({ status_code: 'invalid', ext_arr: { expired_time: expect.any(Number) } })
  })

  it('never closes a paid order', async () => {
    const b = buyer(server)
    const order = await freshOrder(server, b, 1)
    await payOrder(server, b, order.order_sn)
    server.clock.advance(60 * MIN)
    expect((await detail(server, b, order.id)).data.status_code).toBe('nosend')
    expect(stockOf(server, order.sku.sku_price_id)).toBe(9)
  })

  it('takes a shortened time limit from the operator setting', async () => {
    // An operator command reports success with code 0, unlike the envelope of the HTTP replies,
    // where 0 is a refusal.
    expect((await admin(server, operatorDb, 'set', 'order_expire_minutes', '1')).code).toBe(0)
    try {
      const b = buyer(server)
      const order = await freshOrder(server, b)
      // One minute gives 60 seconds from now, so the order takes its limit from the changed
      // setting.
      expect((await detail(server, b, order.id)).data.ext_arr).toEqual({ expired_time: server.clock.nowSec() + 60 })
      server.clock.advance(MIN)
      expect((await detail(server, b, order.id)).data.status_code).toBe('invalid')
    } finally {
      await admin(server, operatorDb, 'set', 'order_expire_minutes', '15')
    }
  })
})

describe('deleting orders', () => {
  it('deletes only a closed order, which then leaves the lists', async () => {
    const b = buyer(server)
    const open = await freshOrder(server, b)
    expect(await call(server, b.token, 'POST', 'order/delete', { id: open.id })).toMatchObject({ code: 0, msg: '只能删除已关闭的订单' })
    server.clock.advance(16 * MIN)
    // No detail or list request comes between the clock move and this call, so the delete does not
    // depend on an earlier read having closed the order.
    expect(await call(server, b.token, 'POST', 'order/delete', { id: open.id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await detail(server, b, open.id)).toMatchObject({ code: 0, msg: '订单不存在' })
    const list = await call<{ total: number }>(server, b.token, 'GET', 'order/index', { type: 'all' })
    expect(list.data.total).toBe(0)
    // A second delete gets the same answer as an unknown order, not another success.
    expect(await call(server, b.token, 'POST', 'order/delete', { id: open.id })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
