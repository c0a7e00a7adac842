import type { Db } from '../db/index'
import { Refusal } from './refusal'
import { findOrderItem, listOrderItems, markItemCommented, markItemReceived, markItemsSent } from '../repositories/orderItems'
import { insertParcel, insertParcelStep, latestParcel } from '../repositories/orderExpress'
import { changeOrderStatus, findOrder, findUserOrder } from '../repositories/orders'
import { findUserById } from '../repositories/users'
import { PICTURE_INVALID } from './ownUploads'
import { statusAfterItems } from './orderState'
import { claimUploads } from './uploadRefs'

/** A shipped order's state follows its items; refunded items count as done. */
export function refreshShippedOrder(db: Db, orderId: number, nowSec: number): void {
  const items = listOrderItems(db, orderId).map((i) => ({
    dispatchStatus: i.refunded_at !== null ? 2 : i.dispatch_status,
    commented: i.refunded_at !== null || i.comment_status === 1,
  }))
  const next = statusAfterItems(items)
  const order = findOrder(db, orderId)
  if (!order || order.status === next || (order.status !== 'noget' && order.status !== 'nocomment')) return
  changeOrderStatus(db, orderId, ['noget', 'nocomment'], next, nowSec, next === 'noget' ? {} : { received_at: order.received_at ?? nowSec })
}

/**
 * After a refund: an order whose every item is refunded is closed (交易关闭; it may then be deleted), a
 * shipped one with items left follows those.
 */
export function settleRefundedOrder(db: Db, orderId: number, nowSec: number): void {
  const items = listOrderItems(db, orderId)
  if (items.length > 0 && items.every((i) => i.refunded_at !== null)) {
    changeOrderStatus(db, orderId, ['nosend', 'noget', 'nocomment', 'finish'], 'invalid', nowSec, { closed_at: nowSec })
    return
  }
  refreshShippedOrder(db, orderId, nowSec)
}

function ownItem(db: Db, userId: number, orderId: number, itemId: number) {
  const order = findUserOrder(db, userId, orderId)
  const item = order && findOrderItem(db, order.id, itemId)
  if (!order || !item) throw new Refusal('订单商品不存在')
  return { order, item }
}

/** The buyer confirms receipt of one item; a second confirmation is refused and changes nothing. */
export function confirmReceipt(db: Db, userId: number, orderId: number, itemId: number, nowSec: number): void {
  db.transaction(() => {
    const { item } = ownItem(db, userId, orderId, itemId)
    if (!markItemReceived(db, item.id, nowSec)) {
      throw new Refusal(item.dispatch_status === 2 ? '该商品已确认收货' : '该商品还未发货')
    }
    refreshShippedOrder(db, orderId, nowSec)
  }).immediate()
}

export interface CommentInput {
  userId: number
  orderId: number
  itemId: number
  level: number
  content: string
  /** Relative paths of the buyer's own uploads. */
  images: string[]
  nowSec: number
}

/** One comment per received item, shown with the goods' comments. */
export function commentItem(db: Db, c: CommentInput): number {
  return db
    .transaction((): number => {
      const { item } = ownItem(db, c.userId, c.orderId, c.itemId)
      if (item.comment_status === 1) throw new Refusal('该商品已评价')
      if (item.goods_id === null) throw new Refusal('商品已不存在，无法评价')
      if (!markItemCommented(db, item.id)) throw new Refusal('请先确认收货后再评价')
      const user = findUserById(db, c.userId)
      const result = db
        .prepare(
          `INSERT INTO goods_comments (goods_id, user_id, order_id, order_item_id, nickname, avatar, level, content, images, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(item.goods_id, c.userId, c.orderId, item.id, user?.nickname ?? '', user?.avatar ?? '', c.level, c.content,
          JSON.stringify(c.images), c.nowSec)
      const commentId = Number(result.lastInsertRowid)
      claimUploads(db, { userId: c.userId, kind: 'goods_comment', refId: commentId, paths: c.images, invalid: PICTURE_INVALID })
      refreshShippedOrder(db, c.orderId, c.nowSec)
      return commentId
    })
    .immediate()
}

export interface ShipResult {
  expressId: number
  /** False when the order was already shipped and this is one more parcel. */
  firstParcel: boolean
}

/** Operator: a parcel for a paid order. The first moves it to "noget"; later ones add parcels to it. */
export function shipOrder(db: Db, orderId: number, carrier: string, trackingNo: string, nowSec: number): ShipResult | string {
  return db
    .transaction((): ShipResult | string => {
      const order = findOrder(db, orderId)
      if (!order) return `订单 #${orderId} 不存在`
      if (order.status !== 'nosend' && order.status !== 'noget') return `订单 #${orderId} 当前状态为 ${order.status}，只能给待发货或待收货的订单发货`
      const firstParcel = order.status === 'nosend'
      if (firstParcel) {
        if (markItemsSent(db, orderId) === 0) return `订单 #${orderId} 的商品已全部退款，无需发货`
        changeOrderStatus(db, orderId, ['nosend'], 'noget', nowSec, { sent_at: nowSec })
      }
      const expressId = insertParcel(db, orderId, carrier, trackingNo, nowSec)
      insertParcelStep(db, expressId, '已发货', '商家已发货，包裹等待快递员揽收', nowSec)
      insertParcelStep(db, expressId, '已揽收', `${carrier}快递员已揽收，运单号 ${trackingNo}`, nowSec)
      return { expressId, firstParcel }
    })
    .immediate()
}

/** Operator: one more tracking step on the order's latest parcel. */
export function trackOrder(db: Db, orderId: number, statusName: string, content: string, nowSec: number): number | string {
  const parcel = latestParcel(db, orderId)
  if (!parcel) return `订单 #${orderId} 还没有发货`
  insertParcelStep(db, parcel.id, statusName, content, nowSec)
  return parcel.id
}
