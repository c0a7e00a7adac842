/*
 * Turns untyped reply payloads of the order endpoints into typed records. A decoder narrows its
 * input to a record or list first, answers null when that fails, and then reads field by field
 * through the readers of `./fields`. Nested decoders go through `listOf`, which drops entries that
 * decode to null, so one bad order or item costs that entry and not the whole reply. The envelope
 * decoders test `code` before they pass `data` on. The functions keep no state between calls.
 */
import type {
  CreatedOrder,
  ItemActionCode,
  LogisticsStep,
  OrderCounts,
  OrderItem,
  OrderItemSummary,
  OrderPage,
  OrderRecord,
  OrderStatusCode,
  Parcel,
  PreOrder,
  PreOrderLine,
} from '../types/order'
import { listOf, numberOf, numberOrNull, recordOf, textOf } from './fields'

// Decoders of the order family's replies: a screen gets the typed record or null and never looks at
// the reply's shape itself.

const STATUS_CODES: readonly OrderStatusCode[] = ['nopay', 'nosend', 'noget', 'nocomment', 'invalid']
const ITEM_ACTIONS: readonly ItemActionCode[] = ['get', 'comment', 'aftersale_info', 'aftersale', 're_aftersale']

/**
 * Strict comparison, so an unknown text or a value of another kind ends as ''.
 */
const statusOf = (value: unknown): OrderStatusCode | '' =>
  STATUS_CODES.find((code) => code === value) ?? ''

/**
 * Answers null rather than '' for an unknown code, because `listOf` removes nulls: ['get', 'foo']
 * becomes ['get'].
 */
const actionOf = (value: unknown): ItemActionCode | null => ITEM_ACTIONS.find((code) => code === value) ?? null

/** A positive id; null when the value is none. */
const idOf = (value: unknown): number | null => {
  // Numeric text counts too: "12" gives 12, while 0, -3 and "1.5" give null.
  const n = numberOrNull(value)
  return n !== null && Number.isInteger(n) && n > 0 ? n : null
}

/**
 * An item without a usable id is dropped from its order; other unreadable fields fall back to '',
 * 0, null or an empty list.
 */
export function decodeOrderItem(value: unknown): OrderItem | null {
  const item = recordOf(value)
  // Read with `?.` before the null check, so one test below covers both a non-record and a bad id.
  const id = idOf(item?.id)
  if (!item || id === null) return null
  const ext = recordOf(item.ext_arr)
  return {
    id,
    order_id: idOf(item.order_id) ?? 0,
    goods_image: textOf(item.goods_image),
    goods_title: textOf(item.goods_title),
    goods_sku_text: textOf(item.goods_sku_text),
    goods_price: textOf(item.goods_price),
    goods_num: numberOf(item.goods_num),
    btns: listOf(item.btns, actionOf),
    refund_msg: textOf(item.refund_msg),
    aftersale_id: idOf(ext?.aftersale_id),
  }
}

/**
 * Zero and negative times count as missing; fractions are kept, unlike in `idOf`.
 */
const secondsOrNull = (value: unknown): number | null => {
  const n = numberOrNull(value)
  return n !== null && n > 0 ? n : null
}

/**
 * `expired_time` goes through `numberOrNull`, so a 0 stays 0 there, while a 0 in `createtime`,
 * `paytime` or `send_time` becomes null.
 */
export function decodeOrder(value: unknown): OrderRecord | null {
  const order = recordOf(value)
  const id = idOf(order?.id)
  if (!order || id === null) return null
  const ext = recordOf(order.ext_arr)
  return {
    id,
    order_sn: textOf(order.order_sn),
    status_code: statusOf(order.status_code),
    status_name: textOf(order.status_name),
    total_amount: textOf(order.total_amount),
    total_fee: textOf(order.total_fee),
    item: listOf(order.item, decodeOrderItem),
    expired_time: ext ? numberOrNull(ext.expired_time) : null,
    consignee: textOf(order.consignee),
    phone: textOf(order.phone),
    province_name: textOf(order.province_name),
    city_name: textOf(order.city_name),
    area_name: textOf(order.area_name),
    address: textOf(order.address),
    dispatch_amount: textOf(order.dispatch_amount),
    createtime: secondsOrNull(order.createtime),
    paytime: secondsOrNull(order.paytime),
    send_time: secondsOrNull(order.send_time),
  }
}

/** A page of orders; null when the reply holds no list of orders. */
export function decodeOrderPage(value: unknown): OrderPage | null {
  const page = recordOf(value)
  // An empty list is still a valid page, so callers can tell "no orders" from an unreadable reply.
  if (!page || !Array.isArray(page.data)) return null
  // The page may hold fewer orders than were sent, since undecodable ones are dropped. An
  // unreadable `last_page` counts as 1.
  return { data: listOf(page.data, decodeOrder), last_page: numberOf(page.last_page, 1) }
}

export function decodeOrderCounts(value: unknown): OrderCounts | null {
  const counts = recordOf(value)
  if (!counts) return null
  // Keeps a count whole and not negative: "4" gives 4, 2.7 gives 2, -1 or a missing field gives 0.
  const count = (key: keyof OrderCounts): number => {
    const n = numberOf(counts[key])
    return n > 0 ? Math.floor(n) : 0
  }
  return { nopay: count('nopay'), nosend: count('nosend'), noget: count('noget'), nocomment: count('nocomment') }
}

/**
 * Requires no id, so a line without `detail` is kept with empty texts.
 */
function decodePreLine(value: unknown): PreOrderLine | null {
  const line = recordOf(value)
  if (!line) return null
  const detail = recordOf(line.detail)
  const sku = recordOf(detail?.current_sku_price)
  return {
    image: textOf(detail?.image),
    title: textOf(detail?.title),
    skuText: textOf(sku?.goods_sku_text),
    goods_price: textOf(line.goods_price),
    goods_num: numberOf(line.goods_num),
  }
}

export function decodePreOrder(value: unknown): PreOrder | null {
  const pre = recordOf(value)
  if (!pre) return null
  return {
    new_goods_list: listOf(pre.new_goods_list, decodePreLine),
    goods_amount: textOf(pre.goods_amount),
    dispatch_amount: textOf(pre.dispatch_amount),
    total_amount: textOf(pre.total_amount),
  }
}

export function decodeCreatedOrder(value: unknown): CreatedOrder | null {
  // The id is the one field required; a reply without a positive whole id counts as no order.
  const id = idOf(recordOf(value)?.id)
  return id === null ? null : { id }
}

/** The payment order, or null when the reply carries none to hand on. */
export function decodePayData(value: unknown): unknown {
  const payData = recordOf(value)?.pay_data
  // Tests the three empty forms by name instead of by truthiness, so other falsy values such as 0
  // pass through.
  return payData === undefined || payData === null || payData === '' ? null : payData
}

export function decodeItemSummary(value: unknown): OrderItemSummary | null {
  const item = recordOf(value)
  if (!item) return null
  return {
    goods_image: textOf(item.goods_image),
    goods_title: textOf(item.goods_title),
    goods_sku_text: textOf(item.goods_sku_text),
  }
}

function decodeStep(value: unknown): LogisticsStep | null {
  const step = recordOf(value)
  if (!step) return null
  return { status_name: textOf(step.status_name), content: textOf(step.content), changedate: textOf(step.changedate) }
}

function decodeParcel(value: unknown): Parcel | null {
  const parcel = recordOf(value)
  if (!parcel) return null
  return {
    express_name: textOf(parcel.express_name),
    express_no: textOf(parcel.express_no),
    log: listOf(parcel.log, decodeStep),
  }
}

/** The parcels of an order; null when the reply is no list. */
export function decodeParcels(value: unknown): Parcel[] | null {
  // `listOf` alone would turn a non-list into [], which would look like an order without parcels.
  return Array.isArray(value) ? listOf(value, decodeParcel) : null
}

/** The order inside the whole envelope that `order/detail` hands back; null unless it is `code` 1. */
export function decodeOrderEnvelope(envelope: { code?: unknown; data?: unknown } | undefined): OrderRecord | null {
  // Strict test: a `code` sent as the text "1" gives null, as does a missing envelope.
  return envelope && envelope.code === 1 ? decodeOrder(envelope.data) : null
}

export function decodeItemEnvelope(envelope: { code?: unknown; data?: unknown } | undefined): OrderItemSummary | null {
  return envelope && envelope.code === 1 ? decodeItemSummary(envelope.data) : null
}
