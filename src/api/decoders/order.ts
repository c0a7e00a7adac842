// Decoders of the order family's replies: every field the screens read, in its kind; a record
// without a usable id is unusable.
import { int, isObject, listOf, num, oneOf, text, withDefault, type Decoder } from '../decode'
import type { Envelope } from '../types/envelope'
import type {
  CreatedOrder,
  ItemActionCode,
  LogisticsStep,
  OrderCounts,
  OrderItem,
  OrderItemSummary,
  OrderRecord,
  OrderStatusCode,
  Parcel,
  PreOrder,
  PreOrderLine,
  Prepay,
} from '../types/order'

const STATUS_CODES: readonly OrderStatusCode[] = ['nopay', 'nosend', 'noget', 'nocomment', 'invalid']
const ITEM_ACTIONS: readonly ItemActionCode[] = ['get', 'comment', 'aftersale_info', 'aftersale', 're_aftersale']

const textOr = (value: unknown): string => text(value) ?? ''
/**
 * A missing number and a real 0 both read as 0, so callers cannot tell them apart.
 */
const numberOr = (value: unknown): number => num(value) ?? 0
/** A list field whose unusable entries are left out; no list at all reads as empty. */
const entries = <T>(decode: Decoder<T>): Decoder<T[]> => withDefault(listOf(decode), [])

/** A positive whole-number id, or undefined. */
const idOf = (value: unknown): number | undefined => {
  const n = int(value)
  // 7 stays 7, while 0 and -3 become undefined, so a caller may use 0 or null for "no id" without
  // clashing with a real one.
  return n !== undefined && n > 0 ? n : undefined
}

/** Unix seconds, or null when missing or zero. */
const secondsOf = (value: unknown): number | null => {
  const n = num(value)
  // Negative times give null as well.
  return n !== undefined && n > 0 ? n : null
}

/**
 * The match is exact. An unlisted code reads as '' so that the order is still shown instead of
 * being lost.
 */
const statusOf = (value: unknown): OrderStatusCode | '' => STATUS_CODES.find((code) => code === value) ?? ''
/**
 * Used through entries, this drops an unlisted button code from btns and keeps the item's other
 * buttons.
 */
const actionOf: Decoder<ItemActionCode> = oneOf(...ITEM_ACTIONS)

export const orderItem: Decoder<OrderItem> = (value) => {
  if (!isObject(value)) return undefined
  const id = idOf(value.id)
  if (id === undefined) return undefined
  // Without an ext_arr object, ext is undefined and aftersale_id below ends as null; the item
  // itself is kept.
  const ext = isObject(value.ext_arr) ? value.ext_arr : undefined
  // Past the id check nothing can reject the item: an unusable order_id becomes 0, which idOf
  // never returns for a real id.
  return {
    id,
    order_id: idOf(value.order_id) ?? 0,
    goods_image: textOr(value.goods_image),
    goods_title: textOr(value.goods_title),
    goods_sku_text: textOr(value.goods_sku_text),
    goods_price: textOr(value.goods_price),
    goods_num: numberOr(value.goods_num),
    btns: entries(actionOf)(value.btns) ?? [],
    refund_msg: textOr(value.refund_msg),
    aftersale_id: idOf(ext?.aftersale_id) ?? null,
  }
}

export const orderRecord: Decoder<OrderRecord> = (value) => {
  if (!isObject(value)) return undefined
  const id = idOf(value.id)
  if (id === undefined) return undefined
  const ext = isObject(value.ext_arr) ? value.ext_arr : undefined
  // expired_time goes through num, not secondsOf, so a 0 stays 0 here while a createtime of 0
  // becomes null. Items without a usable id are dropped from item, and the order stays.
  return {
    id,
    order_sn: textOr(value.order_sn),
    status_code: statusOf(value.status_code),
    status_name: textOr(value.status_name),
    total_amount: textOr(value.total_amount),
    total_fee: textOr(value.total_fee),
    item: entries(orderItem)(value.item) ?? [],
    expired_time: ext ? (num(ext.expired_time) ?? null) : null,
    consignee: textOr(value.consignee),
    phone: textOr(value.phone),
    province_name: textOr(value.province_name),
    city_name: textOr(value.city_name),
    area_name: textOr(value.area_name),
    address: textOr(value.address),
    dispatch_amount: textOr(value.dispatch_amount),
    createtime: secondsOf(value.createtime),
    paytime: secondsOf(value.paytime),
    send_time: secondsOf(value.send_time),
  }
}

/**
 * A whole envelope (`notParsing` calls) whose data the screen reads: usable only with `code` 1
 * (compared strictly) and data the record decoder takes.
 */
export function envelopeOf<T>(decode: Decoder<T>): Decoder<Envelope<T>> {
  return (value) => {
    // judgeReply leaves the whole body in place for notParsing calls, which is why code and msg
    // can be read here. The text "1" does not pass.
    if (!isObject(value) || value.code !== 1) return undefined
    const data = decode(value.data)
    // Only undefined means failure, so a decoded 0, false or '' still yields an envelope.
    return data === undefined ? undefined : { code: 1, msg: textOr(value.msg), data }
  }
}

/** A whole envelope whose `code` and `msg` the screen reads, whatever the code. */
export const envelopeAnswer: Decoder<Envelope<unknown>> = (value) => {
  if (!isObject(value)) return undefined
  const code = int(value.code)
  // data is passed on undecoded, so the caller has to check it before reading fields from it.
  return code === undefined ? undefined : { code, msg: textOr(value.msg), data: value.data }
}

export const orderCounts: Decoder<OrderCounts> = (value) => {
  if (!isObject(value)) return undefined
  const count = (key: keyof OrderCounts): number => {
    const n = numberOr(value[key])
    // Counts become whole numbers from 0: 2.7 gives 2, -1 gives 0, and a missing key gives 0
    // through numberOr.
    return n > 0 ? Math.floor(n) : 0
  }
  return { nopay: count('nopay'), nosend: count('nosend'), noget: count('noget'), nocomment: count('nocomment') }
}

const preOrderLine: Decoder<PreOrderLine> = (value) => {
  if (!isObject(value)) return undefined
  // The empty object stands in for a missing detail, so the reads below give blanks and the line
  // keeps its price and number.
  const detail = isObject(value.detail) ? value.detail : {}
  const sku = isObject(detail.current_sku_price) ? detail.current_sku_price : {}
  return {
    image: textOr(detail.image),
    title: textOr(detail.title),
    skuText: textOr(sku.goods_sku_text),
    goods_price: textOr(value.goods_price),
    goods_num: numberOr(value.goods_num),
  }
}

export const preOrder: Decoder<PreOrder> = (value) => {
  if (!isObject(value)) return undefined
  // Any object is accepted: an empty one gives no lines and blank amounts, so a decoded result
  // does not prove there are goods.
  return {
    new_goods_list: entries(preOrderLine)(value.new_goods_list) ?? [],
    goods_amount: textOr(value.goods_amount),
    dispatch_amount: textOr(value.dispatch_amount),
    total_amount: textOr(value.total_amount),
  }
}

export const createdOrder: Decoder<CreatedOrder> = (value) => {
  // A reply that is no object and one with a bad id end the same way, as undefined.
  const id = isObject(value) ? idOf(value.id) : undefined
  return id === undefined ? undefined : { id }
}

/** The payment order, handed on unread; unusable when the reply carries none. */
export const prepay: Decoder<Prepay> = (value) => {
  const payData = isObject(value) ? value.pay_data : undefined
  // Just these three values count as no payment order; 0, false or an empty object would be handed
  // on.
  return payData === undefined || payData === null || payData === '' ? undefined : { pay_data: payData }
}

export const orderItemSummary: Decoder<OrderItemSummary> = (value) => {
  if (!isObject(value)) return undefined
  // No id is asked for here, unlike in orderItem, so missing texts simply read as blank.
  return { goods_image: textOr(value.goods_image), goods_title: textOr(value.goods_title), goods_sku_text: textOr(value.goods_sku_text) }
}

const logisticsStep: Decoder<LogisticsStep> = (value) =>
  isObject(value) ? { status_name: textOr(value.status_name), content: textOr(value.content), changedate: textOr(value.changedate) } : undefined

/**
 * A parcel without a log list gets an empty one, and log entries that are no objects are left out.
 */
const parcel: Decoder<Parcel> = (value) =>
  isObject(value)
    ? { express_name: textOr(value.express_name), express_no: textOr(value.express_no), log: entries(logisticsStep)(value.log) ?? [] }
    : undefined

/** The parcels of an order; a reply that is no list is unusable. */
export const parcels: Decoder<Parcel[]> = listOf(parcel)
