import type { Db } from '../db/index'
import type { PostalAddress } from '../repositories/addresses'
import { postalAddress } from './addressView'
import { fenToYuan } from './money'
import { itemButtons, ORDER_STATUS_NAMES, type ItemAction, type OrderStatus } from './orderState'
import { fullUrl } from './url'
import { chinaTimeText } from './time'
import { latestAftersalesOfItems } from '../repositories/aftersales'
import { listItemsOfOrders, type OrderItemRow } from '../repositories/orderItems'
import type { OrderRow } from '../repositories/orders'

export interface OrderItemView {
  id: number
  order_id: number
  goods_id: number | null
  sku_price_id: number | null
  goods_title: string
  /** Full address. */
  goods_image: string
  goods_sku_text: string
  /** Yuan per piece. */
  goods_price: string
  goods_num: number
  /** Yuan: price × quantity, what the buyer paid for the line. */
  pay_price: string
  /** 0 not shipped, 1 shipped, 2 received. */
  dispatch_status: number
  comment_status: number
  refund_fee: string
  refund_msg: string
  btns: ItemAction[]
  ext_arr: { aftersale_id: number | null; aftersale_status: number | null }
}

export interface OrderView extends PostalAddress {
  id: number
  order_sn: string
  status_code: OrderStatus
  status_name: string
  goods_amount: string
  dispatch_amount: string
  total_amount: string
  /** The amount to pay (unpaid) or paid. */
  total_fee: string
  pay_type: string
  remark: string
  createtime: number
  paytime: number | null
  paytime_text: string
  send_time: number | null
  send_time_text: string
  /** While the order waits for payment (or lapsed unpaid): when it can no longer be paid. */
  ext_arr: { expired_time: number } | null
  item: OrderItemView[]
}

export function itemView(item: OrderItemRow, status: OrderStatus, aftersale: { id: number; status: number } | undefined, origin: string): OrderItemView {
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

const timeOrEmpty = (sec: number | null): string => (sec === null ? '' : chinaTimeText(sec))

export function orderView(order: OrderRow, items: OrderItemRow[], aftersales: Map<number, { id: number; status: number }>, origin: string): OrderView {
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
    item: items.map((i) => itemView(i, order.status, aftersales.get(i.id), origin)),
  }
}

/** Views of several orders with two queries for all their items and after-sale cases. */
export function orderViews(db: Db, orders: OrderRow[], origin: string): OrderView[] {
  const items = listItemsOfOrders(db, orders.map((o) => o.id))
  const aftersales = latestAftersalesOfItems(db, [...items.values()].flat().map((i) => i.id))
  return orders.map((o) => orderView(o, items.get(o.id) ?? [], aftersales, origin))
}
