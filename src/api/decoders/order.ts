// Decoders of the order family's replies: every field the screens read, in its kind; a record
// without a usable id is unusable.
import { anything, at, blank, int, listOf, map, num, oneOf, shape, shapeKeepingRest, where, withDefault, type Decoder } from '../decode'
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

const amount = withDefault(num, 0)
/** A list field whose unusable entries are left out; no list at all reads as empty. */
const entries = <T>(decode: Decoder<T>): Decoder<T[]> => withDefault(listOf(decode), [])

/** A positive whole-number id. */
const id: Decoder<number> = where(int, (n) => n > 0)

/** Unix seconds, or null when missing or zero. */
const seconds: Decoder<number | null> = withDefault(where(num, (n) => n > 0), null)

const status: Decoder<OrderStatusCode | ''> = withDefault(oneOf(...STATUS_CODES), '')
const action: Decoder<ItemActionCode> = oneOf(...ITEM_ACTIONS)

export const orderItem: Decoder<OrderItem> = shape({
  id,
  order_id: withDefault(id, 0),
  goods_image: blank,
  goods_title: blank,
  goods_sku_text: blank,
  goods_price: blank,
  goods_num: amount,
  btns: entries(action),
  refund_msg: blank,
  aftersale_id: at(['ext_arr', 'aftersale_id'], withDefault(id, null)),
})

export const orderRecord: Decoder<OrderRecord> = shape({
  id,
  order_sn: blank,
  status_code: status,
  status_name: blank,
  total_amount: blank,
  total_fee: blank,
  item: entries(orderItem),
  expired_time: at(['ext_arr', 'expired_time'], withDefault(num, null)),
  consignee: blank,
  phone: blank,
  province_name: blank,
  city_name: blank,
  area_name: blank,
  address: blank,
  dispatch_amount: blank,
  createtime: seconds,
  paytime: seconds,
  send_time: seconds,
})

/**
 * A whole envelope (`notParsing` calls) whose data the screen reads: usable only with `code` 1
 * (compared strictly) and data the record decoder takes.
 */
export function envelopeOf<T>(decode: Decoder<T>): Decoder<Envelope<T>> {
  return shape({ code: oneOf(1), msg: blank, data: decode })
}

/** A whole envelope whose `code` and `msg` the screen reads, whatever the code. */
export const envelopeAnswer: Decoder<Envelope<unknown>> = map(shapeKeepingRest({ code: int, msg: blank }), ({ code, msg, data }) => ({
  code,
  msg,
  data,
}))

/** A count of orders: a whole number from 0. */
const count: Decoder<number> = map(amount, (n) => (n > 0 ? Math.floor(n) : 0))

export const orderCounts: Decoder<OrderCounts> = shape({ nopay: count, nosend: count, noget: count, nocomment: count })

const preOrderLine: Decoder<PreOrderLine> = shape({
  image: at(['detail', 'image'], blank),
  title: at(['detail', 'title'], blank),
  skuText: at(['detail', 'current_sku_price', 'goods_sku_text'], blank),
  goods_price: blank,
  goods_num: amount,
})

export const preOrder: Decoder<PreOrder> = shape({
  new_goods_list: entries(preOrderLine),
  goods_amount: blank,
  dispatch_amount: blank,
  total_amount: blank,
})

export const createdOrder: Decoder<CreatedOrder> = shape({ id })

/** The payment order, handed on unread; unusable when the reply carries none. */
export const prepay: Decoder<Prepay> = shape({ pay_data: where(anything, (payData) => payData !== null && payData !== '') })

export const orderItemSummary: Decoder<OrderItemSummary> = shape({ goods_image: blank, goods_title: blank, goods_sku_text: blank })

const logisticsStep: Decoder<LogisticsStep> = shape({ status_name: blank, content: blank, changedate: blank })

const parcel: Decoder<Parcel> = shape({ express_name: blank, express_no: blank, log: entries(logisticsStep) })

/** The parcels of an order; a reply that is no list is unusable. */
export const parcels: Decoder<Parcel[]> = listOf(parcel)
