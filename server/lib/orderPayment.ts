/*
 * Decides whether an order can be paid and settles a sandbox payment against it.
 * settleSandboxPayment checks the terms, closes overdue orders, then judges and updates the order
 * inside one immediate transaction, taking refusal texts from unpayableReason.
 */
import type { Db } from '../db/index'
import { addSales } from '../repositories/goodsSku'
import { listOrderItems } from '../repositories/orderItems'
import { findOrderBySn, markOrderPaid, type OrderRow } from '../repositories/orders'
import { closeExpiredOrders } from './orderClock'
import { isExpired, PAID_STATUSES } from './orderState'
import { checkTerms, sandboxTransactionSn } from './sandboxPay'

/** Why an order cannot be paid now, or null when it can. */
export function unpayableReason(order: OrderRow, nowSec: number): string | null {
  if (PAID_STATUSES.includes(order.status)) return '订单已支付，请勿重复支付'
  // Counts as expired only when never paid and closed at or after expired_at: with expired_at
  // 1000, closed_at 1030 reads as expired and 900 as closed.
  if (order.status === 'invalid') return order.paid_at === null && order.closed_at !== null && order.closed_at >= order.expired_at ? '订单已过期，请重新下单' : '订单已关闭'
  if (isExpired(order.status, order.expired_at, nowSec)) return '订单已过期，请重新下单'
  return null
}

export type SettleResult = { ok: true; orderSn: string; already: boolean } | { ok: false; msg: string }

/**
 * The sandbox provider's notification: signed terms, checked against the order, and the order marked paid
 * with its sales counted in one transaction. A second settlement of a paid order changes nothing.
 */
export function settleSandboxPayment(db: Db, key: Buffer, raw: Record<string, unknown>, nowSec: number): SettleResult {
  const checked = checkTerms(key, raw)
  if (!checked.ok) return checked
  const { terms, amountFen } = checked
  // Runs before the transaction below, so an overdue order is already closed when it is looked up
  // there.
  closeExpiredOrders(db, nowSec)
  return db
    .transaction((): SettleResult => {
      const order = findOrderBySn(db, terms.order_sn)
      if (!order) return { ok: false, msg: '订单不存在' }
      // Must come before unpayableReason, which refuses paid orders; a repeated notification has
      // to succeed without adding sales again.
      if (PAID_STATUSES.includes(order.status)) return { ok: true, orderSn: order.order_sn, already: true }
      const reason = unpayableReason(order, nowSec)
      if (reason) return { ok: false, msg: reason }
      if (terms.expire_time <= nowSec) return { ok: false, msg: '支付已超时，请重新发起支付' }
      if (amountFen !== order.total_amount) return { ok: false, msg: '支付金额与订单不符' }
      const paid = markOrderPaid(db, order.id, { payType: terms.provider, amountFen, transactionSn: sandboxTransactionSn(nowSec) }, nowSec)
      if (!paid) return { ok: false, msg: '订单状态已变化，请刷新后重试' }
      // Reached only once markOrderPaid has reported success, so a refused settlement adds no
      // sales.
      for (const item of listOrderItems(db, order.id)) {
        if (item.sku_price_id !== null) addSales(db, item.sku_price_id, item.goods_num)
      }
      return { ok: true, orderSn: order.order_sn, already: false }
    })
    .immediate()
}
