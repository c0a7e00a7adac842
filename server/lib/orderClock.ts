import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { returnStock } from '../repositories/goodsSku'
import { listOrderItems } from '../repositories/orderItems'
import { closeExpiredOrder, hasDueOrders, listDueOrderIds } from '../repositories/orders'

export const ORDER_CLOCK_INTERVAL_MS = 30_000

/**
 * Closes every unpaid order past its expiry and gives its stock back. The close is guarded in its UPDATE and
 * the stock returns in the same transaction, so however many readers and timers race, each order returns
 * its stock exactly once.
 */
export function closeExpiredOrders(db: Db, nowSec: number): number {
  if (!hasDueOrders(db, nowSec)) return 0
  return db
    .transaction((): number => {
      let closed = 0
      for (const id of listDueOrderIds(db, nowSec)) {
        if (!closeExpiredOrder(db, id, nowSec)) continue
        for (const item of listOrderItems(db, id)) {
          if (item.sku_price_id !== null) returnStock(db, item.sku_price_id, item.goods_num)
        }
        closed++
      }
      return closed
    })
    .immediate()
}

/** What every route that reads or changes an order runs first. */
export function settleOrders(app: FastifyInstance): void {
  closeExpiredOrders(app.ctx.db, app.ctx.nowSec())
}

/** The server's own sweep, so stock comes back even while nobody looks at the order. */
export function startOrderClock(app: FastifyInstance, intervalMs = ORDER_CLOCK_INTERVAL_MS): void {
  const { db, nowSec } = app.ctx
  const timer = setInterval(() => {
    if (!db.open) return
    try {
      closeExpiredOrders(db, nowSec())
    } catch (err) {
      // A busy database (the admin command writing) is retried on the next tick.
      app.log.error({ err: { type: (err as Error).name, message: (err as Error).message } }, 'order clock failed')
    }
  }, intervalMs)
  timer.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
  })
}
