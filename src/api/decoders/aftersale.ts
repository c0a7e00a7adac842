// Decoders of the after-sale replies and of the order item an application is for.
import { int, isObject, listOf, num, optional, shape, str, text, withDefault, type Decoder } from '../decode'
import type { Envelope } from '../types/envelope'
import type { AftersaleDetail, AftersaleGoods, AftersaleLog, AftersaleRecord, AftersaleStatus } from '../types/aftersale'

/** A status the app does not know (or cannot read) is kept as null: it shows no text and reaches no step. */
const status: Decoder<AftersaleStatus> = (value) => int(value) ?? null

const goodsFields = {
  goods_image: withDefault(text, ''),
  goods_title: withDefault(text, ''),
  goods_sku_text: withDefault(text, ''),
  goods_price: withDefault(text, ''),
}

const recordFields = {
  id: int,
  aftersale_sn: withDefault(text, ''),
  aftersale_status: status,
  ...goodsFields,
  goods_num: withDefault(num, 0),
  refund_fee: withDefault(text, ''),
  btns: withDefault(listOf(str), []),
}

/** A row of the list: without its id nothing can be opened or deleted, so it is left out. */
export const aftersaleRecord: Decoder<AftersaleRecord> = shape(recordFields)

export const aftersaleLog: Decoder<AftersaleLog> = shape({
  reason: withDefault(text, ''),
  content: withDefault(text, ''),
  images: withDefault(listOf(str), []),
})

export const aftersaleDetail: Decoder<AftersaleDetail> = shape({
  ...recordFields,
  aftersale_status_desc: withDefault(text, ''),
  createtime: optional(int),
  updatetime: optional(int),
  type_text: withDefault(text, ''),
  logs: withDefault(listOf(aftersaleLog), []),
})

export const aftersaleGoods: Decoder<AftersaleGoods> = shape(goodsFields)

/** The payload of an envelope handed over whole (`notParsing`) when it reports success. */
export function envelopeData<T>(decode: Decoder<T>): Decoder<T> {
  return (value) => (isObject(value) && value.code === 1 ? decode(value.data) : undefined)
}

/** An envelope handed over whole, for calls whose caller reads `code` (1 done) and `msg` itself. */
export const envelopeOutcome: Decoder<Envelope<unknown>> = (value) =>
  isObject(value) ? { code: int(value.code) ?? 0, msg: text(value.msg) ?? '', data: value.data } : undefined
