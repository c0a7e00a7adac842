import { randomInt } from 'node:crypto'
import type { Db } from '../db/index'
import type { PostalAddress } from './addresses'
import { newestFirstPage } from './pageSeek'
import { cached } from './statements'
import type { OrderListType, OrderStatus } from '../lib/orderState'
import { chinaStamp } from '../lib/time'

export interface OrderRow extends PostalAddress {
  id: number
  user_id: number
  order_sn: string
  status: OrderStatus
  order_from: 'goods' | 'cart'
  goods_amount: number
  dispatch_amount: number
  total_amount: number
  pay_type: '' | 'wechat' | 'alipay'
  pay_fee: number
  transaction_sn: string
  address_id: number | null
  remark: string
  expired_at: number
  paid_at: number | null
  sent_at: number | null
  received_at: number | null
  closed_at: number | null
  deleted_at: number | null
  created_at: number
  updated_at: number
}

export type NewOrder = Omit<
  OrderRow,
  'id' | 'order_sn' | 'pay_type' | 'pay_fee' | 'transaction_sn' | 'paid_at' | 'sent_at' | 'received_at' | 'closed_at' | 'deleted_at' | 'updated_at'
> & { order_sn?: string }

/** China time stamp plus six random digits; unique within the table. */
export function newSerial(db: Db, table: 'orders' | 'order_aftersales', column: string, prefix: string, sec: number): string {
  // The stamp is fixed before the loop, so a retry changes only the digits. A draw of 42 is padded
  // to 000042, which keeps the random part six characters long.
  const stamp = chinaStamp(sec)
  // SQL parameters bind values, not identifiers, so the table and column are written into the
  // text; pass only fixed names here.
  const exists = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`)
  for (;;) {
    const serial = `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!exists.get(serial)) return serial
  }
}

export function insertOrder(db: Db, order: NewOrder): number {
  // A serial given by the caller is used as it stands, without the lookup that newSerial does. The
  // payment, shipping and closing columns are not inserted and start at the table's defaults, and
  // updated_at starts equal to created_at.
  const row = { ...order, order_sn: order.order_sn ?? newSerial(db, 'orders', 'order_sn', '', order.created_at) }
  const result = db
    .prepare(
      `INSERT INTO orders (user_id, order_sn, status, order_from, goods_amount, dispatch_amount, total_amount,
         address_id, consignee, phone, province_id, city_id, area_id, province_name, city_name, area_name, address,
         remark, expired_at, created_at, updated_at)
       VALUES (@user_id, @order_sn, @status, @order_from, @goods_amount, @dispatch_amount, @total_amount,
         @address_id, @consignee, @phone, @province_id, @city_id, @area_id, @province_name, @city_name, @area_name, @address,
         @remark, @expired_at, @created_at, @created_at)`,
    )
    .run(row)
  return Number(result.lastInsertRowid)
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** Only the owner's own, and not deleted: another user's order reads as missing. */
export function findUserOrder(db: Db, userId: number, id: number): OrderRow | undefined {
  return cached(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted_at IS NULL').get(id, userId) as
    | OrderRow
    | undefined
}

export function findUserOrderBySn(db: Db, userId: number, orderSn: string): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ? AND deleted_at IS NULL')
    .get(orderSn, userId) as OrderRow | undefined
}

export function findOrderBySn(db: Db, orderSn: string): OrderRow | undefined {
  // Looks through all users' orders, deleted ones too, so a caller acting for a user needs
  // findUserOrderBySn instead.
  return db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
}

/** What a list entry shows of an order (the list reads only these columns). */
export type OrderListRow = Pick<
  OrderRow,
  | 'id' | 'order_sn' | 'status' | 'goods_amount' | 'dispatch_amount' | 'total_amount' | 'pay_type' | 'pay_fee' | 'remark'
  | 'expired_at' | 'paid_at' | 'sent_at' | 'created_at' | keyof PostalAddress
>

const LIST_COLUMNS = `id, order_sn, status, goods_amount, dispatch_amount, total_amount, pay_type, pay_fee, remark,
  expired_at, paid_at, sent_at, created_at,
  consignee, phone, province_id, city_id, area_id, province_name, city_name, area_name, address`

// One filter per list type (the state an equality), each read through its index in display order (see
// the listing indexes); the counts and the version of the positions come from order_counts.
function filterOf(type: OrderListType): string {
  return type === 'all' ? 'user_id = @user' : 'user_id = @user AND status = @status'
}

export function listUserOrders(db: Db, userId: number, type: OrderListType, page: number, limit: number): { total: number; rows: OrderListRow[] } {
  const filter = filterOf(type)
  const params = { user: userId, status: type }
  const { total, version } = cached(
    db,
    `SELECT COALESCE(SUM(orders), 0) AS total, COALESCE(SUM(changes), 0) AS version FROM order_counts WHERE ${filter}`,
  ).get(params) as { total: number; version: number }
  const listing = { table: 'orders', columns: LIST_COLUMNS, filter: `${filter} AND deleted_at IS NULL`, params, key: `orders:${userId}:${type}`, version }
  return { total, rows: newestFirstPage<OrderListRow>(db, listing, page, limit) }
}

export function countUserOrdersByStatus(db: Db, userId: number): Partial<Record<OrderStatus, number>> {
  const rows = cached(db, 'SELECT status, orders AS n FROM order_counts WHERE user_id = ? AND orders > 0')
    .all(userId) as { status: OrderStatus; n: number }[]
  return Object.fromEntries(rows.map((r) => [r.status, r.n]))
}

/** Operator view: newest first, optionally one state. */
export function listOrders(db: Db, status: OrderStatus | undefined, limit: number): OrderRow[] {
  if (!status) return db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT ?').all(limit) as OrderRow[]
  return db.prepare('SELECT * FROM orders WHERE status = ? ORDER BY id DESC LIMIT ?').all(status, limit) as OrderRow[]
}

/**
 * Moves an order between states only when it is in one of `from`; the condition is the UPDATE's own, so two
 * racing requests cannot both move it. Returns whether the row changed.
 */
export function changeOrderStatus(
  db: Db,
  id: number,
  from: readonly OrderStatus[],
  to: OrderStatus,
  nowSec: number,
  extra: Partial<Pick<OrderRow, 'sent_at' | 'received_at' | 'closed_at'>> = {},
): boolean {
  const sets = Object.keys(extra).map((k) => `${k} = @${k}`)
  const result = db
    .prepare(
      `UPDATE orders SET status = @to, updated_at = @now${sets.length ? `, ${sets.join(', ')}` : ''}
       WHERE id = @id AND status IN (${from.map((_, i) => `@f${i}`).join(', ')})`,
    )
    .run({ ...extra, to, now: nowSec, id, ...Object.fromEntries(from.map((s, i) => [`f${i}`, s])) })
  return result.changes === 1
}

export interface Payment {
  payType: 'wechat' | 'alipay'
  amountFen: number
  transactionSn: string
}

/** Marks an unpaid, unexpired order of exactly this amount paid; false when any of that does not hold. */
export function markOrderPaid(db: Db, id: number, payment: Payment, nowSec: number): boolean {
  // An order can be paid while expired_at is later than now and is due for closing once it is
  // equal or earlier. With expired_at 1000, payment works at 999 and fails at 1000, so the two
  // conditions never hold at the same second.
  const result = db
    .prepare(
      `UPDATE orders SET status = 'nosend', pay_type = ?, pay_fee = ?, transaction_sn = ?, paid_at = ?, updated_at = ?
       WHERE id = ? AND status = 'nopay' AND expired_at > ? AND total_amount = ?`,
    )
    .run(payment.payType, payment.amountFen, payment.transactionSn, nowSec, nowSec, id, nowSec, payment.amountFen)
  return result.changes === 1
}

/** Hides a closed order from its owner's lists. */
export function deleteClosedOrder(db: Db, userId: number, id: number, nowSec: number): boolean {
  // The row stays in the table with deleted_at set. Only an order in state 'invalid' qualifies,
  // and a second call returns false and keeps the first deletion time.
  const result = db
    .prepare(`UPDATE orders SET deleted_at = ?, updated_at = ? WHERE id = ? AND user_id = ? AND status = 'invalid' AND deleted_at IS NULL`)
    .run(nowSec, nowSec, id, userId)
  return result.changes === 1
}

export function listDueOrderIds(db: Db, nowSec: number): number[] {
  // These ids are only candidates: an order may be paid or closed before its turn, so
  // closeExpiredOrder checks the state and expiry again.
  return (db.prepare(`SELECT id FROM orders WHERE status = 'nopay' AND expired_at <= ?`).all(nowSec) as { id: number }[]).map(
    (r) => r.id,
  )
}

export function hasDueOrders(db: Db, nowSec: number): boolean {
  // Stops at the first match, a cheap test before fetching the whole list of due orders.
  return cached(db, `SELECT 1 FROM orders WHERE status = 'nopay' AND expired_at <= ? LIMIT 1`).get(nowSec) !== undefined
}

/** Closes an unpaid order whose time is up; the guard makes the close (and the stock it returns) happen once. */
export function closeExpiredOrder(db: Db, id: number, nowSec: number): boolean {
  // Return stock only when this gives true; a repeated call finds the order no longer 'nopay' and
  // changes nothing.
  const result = db
    .prepare(`UPDATE orders SET status = 'invalid', closed_at = ?, updated_at = ? WHERE id = ? AND status = 'nopay' AND expired_at <= ?`)
    .run(nowSec, nowSec, id, nowSec)
  return result.changes === 1
}

/** Seed and trials: move an unpaid order's expiry. */
export function setOrderExpiry(db: Db, id: number, expiredAt: number): void {
  // An order in any other state is left untouched without an error, and updated_at does not move.
  db.prepare(`UPDATE orders SET expired_at = ? WHERE id = ? AND status = 'nopay'`).run(expiredAt, id)
}
