/*
 * Turns stored order and item rows into the reply objects the app shows, with the schemas
 * describing those replies. Amounts arrive in fen and leave as yuan text, and missing times become
 * empty text. An order view is built from its row plus its items, each joined with an after-sale
 * case if it has one; the order's status is passed down to every item because the item's buttons
 * depend on it. The database is touched only to fetch items; the mapping itself works on rows
 * already loaded.
 */
import type { Db } from '../db/index'
import { Type, type Static } from 'typebox'
import { postalAddress } from './addressView'
import { fenToYuan } from './money'
import { itemButtons, ORDER_STATUS_NAMES, type ItemAction, type OrderStatus } from './orderState'
import { fullUrl } from './url'
import { chinaTimeText } from './time'
import { listItemsWithAftersales, type ItemWithAftersale, type OrderItemRow } from '../repositories/orderItems'
import type { OrderListRow } from '../repositories/orders'
import { nullable, textOf } from './replySchemas'

/**
 * Amounts travel as the text `fenToYuan` makes, not as numbers.
 */
const money = Type.String()
const stamp = Type.Integer()

/**
 * `itemView` must return exactly this shape: its return type is derived from the schema, so a
 * field added here has to be filled there.
 */
export const OrderItemViewSchema = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  goods_id: nullable(Type.Integer()),
  sku_price_id: nullable(Type.Integer()),
  goods_title: Type.String(),
  /** Full address. */
  goods_image: Type.String(),
  goods_sku_text: Type.String(),
  /** Yuan per piece. */
  goods_price: money,
  goods_num: Type.Integer(),
  /** Yuan: price × quantity, what the buyer paid for the line. */
  pay_price: money,
  /** 0 not shipped, 1 shipped, 2 received. */
  dispatch_status: Type.Integer(),
  comment_status: Type.Integer(),
  refund_fee: money,
  refund_msg: Type.String(),
  btns: Type.Array(textOf<ItemAction>()),
  ext_arr: Type.Object({ aftersale_id: nullable(Type.Integer()), aftersale_status: nullable(Type.Integer()) }),
})
export type OrderItemView = Static<typeof OrderItemViewSchema>

/**
 * The consignee, phone, region and address fields have no line of their own in `orderView`; they
 * come from spreading `postalAddress(order)`.
 */
export const OrderViewSchema = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  status_code: textOf<OrderStatus>(),
  status_name: Type.String(),
  goods_amount: money,
  dispatch_amount: money,
  total_amount: money,
  /** The amount to pay (unpaid) or paid. */
  total_fee: money,
  pay_type: Type.String(),
  consignee: Type.String(),
  phone: Type.String(),
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  area_id: Type.Integer(),
  province_name: Type.String(),
  city_name: Type.String(),
  area_name: Type.String(),
  address: Type.String(),
  remark: Type.String(),
  createtime: stamp,
  paytime: nullable(stamp),
  paytime_text: Type.String(),
  send_time: nullable(stamp),
  send_time_text: Type.String(),
  /** While the order waits for payment (or lapsed unpaid): when it can no longer be paid. */
  ext_arr: nullable(Type.Object({ expired_time: stamp })),
  item: Type.Array(OrderItemViewSchema),
})
export type OrderView = Static<typeof OrderViewSchema>

/** The columns of an item the views read. */
export type ItemViewRow = Omit<OrderItemRow, 'user_id' | 'received_at'>

/**
 * The line total is multiplied in whole fen and converted once, so 3 pieces at 1990 fen give 5970
 * fen without rounding. A missing after-sale case reaches the button rules as null. For example, a
 * shipped, unrefunded item without a case in a "noget" order gets the buttons get and aftersale.
 */
export function itemView(item: ItemViewRow, status: OrderStatus, aftersale: { id: number; status: number } | undefined, origin: string): OrderItemView {
  return {
    id: item.id,
    order_id: item.order_id,
    goods_id: item.goods_id,
    sku_price_id: item.sku_price_id,
    goods_title: item.goods_title,
    goods_image: fullUrl(origin, item.goods_image),
    goods_sku_text: item.goods_sku_text,
    goods_price: fenToYuan(item.goods_price),
    goods_num: item.goods_num,
    pay_price: fenToYuan(item.goods_price * item.goods_num),
    dispatch_status: item.dispatch_status,
    comment_status: item.comment_status,
    refund_fee: fenToYuan(item.refund_fee),
    refund_msg: item.refund_msg,
    btns: itemButtons({
      orderStatus: status,
      dispatchStatus: item.dispatch_status,
      commented: item.comment_status === 1,
      refunded: item.refunded_at !== null,
      aftersale: aftersale ?? null,
    }),
    ext_arr: { aftersale_id: aftersale?.id ?? null, aftersale_status: aftersale?.status ?? null },
  }
}

/**
 * Joins the two nullable columns into one value, so later code tests for a case once; if either is
 * null there is no case.
 */
function latestAftersale(item: ItemWithAftersale): { id: number; status: number } | undefined {
  return item.aftersale_id !== null && item.aftersale_status !== null ? { id: item.aftersale_id, status: item.aftersale_status } : undefined
}

/**
 * Only null gives empty text; a stored 0 would still be formatted as a time.
 */
const timeOrEmpty = (sec: number | null): string => (sec === null ? '' : chinaTimeText(sec))

/**
 * The fee shown depends on `paid_at`, not on the status: null shows `total_amount`, any other
 * value shows `pay_fee`.
 */
export function orderView(order: OrderListRow, items: readonly ItemWithAftersale[], origin: string): OrderView {
  // "invalid" covers both orders that lapsed unpaid and orders closed after payment, so `paid_at`
  // tells them apart. Only the unpaid kind carries the expiry time.
  const unpaid = order.status === 'nopay' || (order.status === 'invalid' && order.paid_at === null)
  return {
    id: order.id,
    order_sn: order.order_sn,
    status_code: order.status,
    status_name: ORDER_STATUS_NAMES[order.status],
    goods_amount: fenToYuan(order.goods_amount),
    dispatch_amount: fenToYuan(order.dispatch_amount),
    total_amount: fenToYuan(order.total_amount),
    total_fee: fenToYuan(order.paid_at === null ? order.total_amount : order.pay_fee),
    pay_type: order.pay_type,
    ...postalAddress(order),
    remark: order.remark,
    createtime: order.created_at,
    paytime: order.paid_at,
    paytime_text: timeOrEmpty(order.paid_at),
    send_time: order.sent_at,
    send_time_text: timeOrEmpty(order.sent_at),
    ext_arr: unpaid ? { expired_time: order.expired_at } : null,
    item: items.map((i) => itemView(i, order.status, latestAftersale(i), origin)),
  }
}

/** Views of several orders with one query for all their items and after-sale cases. */
export function orderViews(db: Db, orders: readonly OrderListRow[], origin: string): OrderView[] {
  // The result is looked up by order id, so the views keep the sequence of `orders`, and an order
  // without items gets an empty list.
  const items = listItemsWithAftersales(db, orders.map((o) => o.id))
  return orders.map((o) => orderView(o, items.get(o.id) ?? [], origin))
}

/** The view of one order. */
export function singleOrderView(db: Db, order: OrderListRow, origin: string): OrderView {
  return orderView(order, listItemsWithAftersales(db, [order.id]).get(order.id) ?? [], origin)
}
