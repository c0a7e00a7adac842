// Decoders of the commission and withdrawal replies.
import { int, optional, page, shape, text, withDefault, type Decoder } from '../decode'
import type { CommissionLogEntry, Statistics, WithdrawalLog, WithdrawalRecord, WithdrawalSummary } from '../types/commission'

/**
 * With every field optional, any object decodes, even an empty one; null or an array is unusable.
 * Amounts stay text: 12.5 is read as "12.5".
 */
export const statistics: Decoder<Statistics> = shape({
  commission: optional(text),
  total_commission: optional(text),
  recommend_commission: optional(text),
  advert_commission: optional(text),
  shuadan_commission: optional(text),
})

/**
 * A `logtable` that is no object is left out, and the entry is kept without it.
 */
export const commissionLogEntry: Decoder<CommissionLogEntry> = shape({
  logtable_type: optional(text),
  logtable: optional(shape({ name: optional(text), image: optional(text) })),
  memo_grade: optional(int),
  createtime_text: optional(text),
  real_commission: optional(text),
})

/**
 * Id, price and status are required, and a status of "2" is read as 2 but 2.5 fails the record.
 */
export const withdrawalSummary: Decoder<WithdrawalSummary> = shape({
  id: int,
  price: text,
  status: int,
  createtime_text: optional(text),
})

/**
 * `list` is required and must hold a `data` array; rows that fail `withdrawalSummary` are dropped
 * without failing the log.
 */
export const withdrawalLog: Decoder<WithdrawalLog> = shape({
  withdraw_month: optional(text),
  list: page(withdrawalSummary),
})

/**
 * An ill-typed field is omitted from the result, so readers must expect any of them to be absent.
 */
export const withdrawalRecord: Decoder<WithdrawalRecord> = shape({
  id: optional(int),
  name: optional(text),
  idcard: optional(text),
  bank: optional(text),
  card_end: optional(text),
  idcard_phone: optional(text),
  price: optional(text),
  orderno: optional(text),
  status: optional(int),
  createtime_text: optional(text),
  updatetime_text: optional(text),
  remark: optional(text),
})

/** Any 200 means the application went through; its id leads to the status screen when present. */
export const withdrawalReceipt: Decoder<{ id?: number }> = withDefault(shape({ id: optional(int) }), {})
