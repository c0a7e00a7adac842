// Decoders of the after-sale replies and of the order item an application is for.
import { blank, int, listOf, map, num, oneOf, optional, shape, shapeKeepingRest, str, withDefault, type Decoder } from '../decode'
import type { Envelope } from '../types/envelope'
import type { AftersaleDetail, AftersaleGoods, AftersaleLog, AftersaleRecord, AftersaleStatus } from '../types/aftersale'

/** A status the app does not know (or cannot read) is kept as null: it shows no text and reaches no step. */
const status: Decoder<AftersaleStatus> = withDefault(int, null)

const goodsFields = {
  goods_image: blank,
  goods_title: blank,
  goods_sku_text: blank,
  goods_price: blank,
}

const recordFields = {
  id: int,
  aftersale_sn: blank,
  aftersale_status: status,
  ...goodsFields,
  goods_num: withDefault(num, 0),
  refund_fee: blank,
  btns: withDefault(listOf(str), []),
}

/** A row of the list: without its id nothing can be opened or deleted, so it is left out. */
export const aftersaleRecord: Decoder<AftersaleRecord> = shape(recordFields)

export const aftersaleLog: Decoder<AftersaleLog> = shape({
  reason: blank,
  content: blank,
  images: withDefault(listOf(str), []),
})

export const aftersaleDetail: Decoder<AftersaleDetail> = shape({
  ...recordFields,
  aftersale_status_desc: blank,
  createtime: optional(int),
  updatetime: optional(int),
  type_text: blank,
  logs: withDefault(listOf(aftersaleLog), []),
})

export const aftersaleGoods: Decoder<AftersaleGoods> = shape(goodsFields)

/** The payload of an envelope handed over whole (`notParsing`) when it reports success. */
export function envelopeData<T>(decode: Decoder<T>): Decoder<T> {
  return map(shape({ code: oneOf(1), data: decode }), (envelope) => envelope.data)
}

/** An envelope handed over whole, for calls whose caller reads `code` (1 done) and `msg` itself. */
export const envelopeOutcome: Decoder<Envelope<unknown>> = map(
  shapeKeepingRest({ code: withDefault(int, 0), msg: blank }),
  ({ code, msg, data }) => ({ code, msg, data }),
)
