import type { Db } from '../db/index'
import { cached, cachedRows } from './statements'
import type { AftersaleStatusValue } from '../lib/aftersaleState'
import type { DispatchStatusValue } from '../lib/orderState'

export interface OrderItemRow {
  id: number
  order_id: number
  user_id: number
  goods_id: number | null
  sku_price_id: number | null
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: number
  goods_num: number
  dispatch_status: DispatchStatusValue
  comment_status: 0 | 1
  received_at: number | null
  refund_fee: number
  refund_msg: string
  refunded_at: number | null
}

export type NewOrderItem = Pick<
  OrderItemRow,
  'order_id' | 'user_id' | 'goods_id' | 'sku_price_id' | 'goods_title' | 'goods_image' | 'goods_sku_text' | 'goods_price' | 'goods_num'
>

export function insertOrderItem(db: Db, item: NewOrderItem): number {
  const result = db
    .prepare(
      `INSERT INTO order_items (order_id, user_id, goods_id, sku_price_id, goods_title, goods_image, goods_sku_text, goods_price, goods_num)
       VALUES (@order_id, @user_id, @goods_id, @sku_price_id, @goods_title, @goods_image, @goods_sku_text, @goods_price, @goods_num)`,
    )
    .run(item)
  return Number(result.lastInsertRowid)
}

export function listOrderItems(db: Db, orderId: number): OrderItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[]
}

/** Items of many orders at once, grouped by order id (a page of the order list in one query). */
export function listItemsOfOrders(db: Db, orderIds: readonly number[]): Map<number, OrderItemRow[]> {
  const byOrder = new Map<number, OrderItemRow[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const rows = cached(db, `SELECT * FROM order_items WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY id`)
    .all(...orderIds) as OrderItemRow[]
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

/** An item as the order views show it, with the latest after-sale case of the item (if any). */
export type ItemWithAftersale = Omit<OrderItemRow, 'user_id' | 'received_at'> & {
  aftersale_id: number | null
  aftersale_status: AftersaleStatusValue | null
}

// The ids travel as one JSON array, so a single prepared statement serves a page of any size.
const ITEMS_OF_ORDERS = `SELECT i.id, i.order_id, i.goods_id, i.sku_price_id, i.goods_title, i.goods_image, i.goods_sku_text,
    i.goods_price, i.goods_num, i.dispatch_status, i.comment_status, i.refund_fee, i.refund_msg, i.refunded_at,
    a.id AS aftersale_id, a.status AS aftersale_status
  FROM order_items i
  LEFT JOIN order_aftersales a ON a.id = (
    SELECT MAX(x.id) FROM order_aftersales x WHERE x.order_item_id = i.id AND x.deleted_at IS NULL)
  WHERE i.order_id IN (SELECT value FROM json_each(?))
  ORDER BY i.order_id, i.id`

/** The items of many orders with their after-sale state in one query, grouped by order id, each in item order. */
export function listItemsWithAftersales(db: Db, orderIds: readonly number[]): Map<number, ItemWithAftersale[]> {
  const byOrder = new Map<number, ItemWithAftersale[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const rows = cachedRows<ItemWithAftersale>(db, ITEMS_OF_ORDERS).all(JSON.stringify(orderIds))
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

export function findOrderItem(db: Db, orderId: number, itemId: number): OrderItemRow | undefined {
  return db.prepare('SELECT * FROM order_items WHERE id = ? AND order_id = ?').get(itemId, orderId) as OrderItemRow | undefined
}

/** Marks every unshipped, unrefunded item of an order shipped; returns how many. */
export function markItemsSent(db: Db, orderId: number): number {
  return db
    .prepare('UPDATE order_items SET dispatch_status = 1 WHERE order_id = ? AND dispatch_status = 0 AND refunded_at IS NULL')
    .run(orderId).changes
}

/** Shipped → received, once. */
export function markItemReceived(db: Db, itemId: number, nowSec: number): boolean {
  return db
    .prepare('UPDATE order_items SET dispatch_status = 2, received_at = ? WHERE id = ? AND dispatch_status = 1 AND refunded_at IS NULL')
    .run(nowSec, itemId).changes === 1
}

/** Received and not commented → commented, once. */
export function markItemCommented(db: Db, itemId: number): boolean {
  return db
    .prepare('UPDATE order_items SET comment_status = 1 WHERE id = ? AND dispatch_status = 2 AND comment_status = 0')
    .run(itemId).changes === 1
}

/** Records the refund of the whole paid amount of the item, at most once. Returns the fen recorded (0: already). */
export function recordItemRefund(db: Db, itemId: number, msg: string, nowSec: number): number {
  const result = db
    .prepare(
      `UPDATE order_items SET refund_fee = goods_price * goods_num, refund_msg = ?, refunded_at = ?
       WHERE id = ? AND refunded_at IS NULL`,
    )
    .run(msg, nowSec, itemId)
  if (result.changes !== 1) return 0
  return (db.prepare('SELECT refund_fee FROM order_items WHERE id = ?').get(itemId) as { refund_fee: number }).refund_fee
}
