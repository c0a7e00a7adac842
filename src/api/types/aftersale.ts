/** -2 withdrawn, -1 refused, 0 untreated, 1 in progress, 2 completed (read from number or numeric text); null when unreadable. */
export type AftersaleStatus = number | null

export type AftersaleType = 'refund' | 'return' | 'other'

/** An action the server allows on a record; screens act on "cancel" and "delete" only. */
export type AftersaleAction = string

/** One step of the handling log. */
export interface AftersaleLog {
  /** Short title of the step. */
  reason: string
  /** Rich text; may hold markup. */
  content: string
  /** Full picture addresses; empty when the step has none. */
  images: string[]
}

/** A row of 退款 / 售后 (the detail adds the fields below it). */
export interface AftersaleRecord {
  id: number
  aftersale_sn: string
  aftersale_status: AftersaleStatus
  /** Full picture address (not on the image base). */
  goods_image: string
  goods_title: string
  goods_sku_text: string
  /** Yuan, as text. */
  goods_price: string
  goods_num: number
  /** Yuan, as text: what was refunded, "0.00" before any refund. */
  refund_fee: string
  btns: AftersaleAction[]
}

/** The record as the detail call returns it. */
export interface AftersaleDetail extends AftersaleRecord {
  aftersale_status_desc: string
  /** Unix seconds; absent when the server sent none. */
  createtime?: number
  updatetime?: number
  type_text: string
  logs: AftersaleLog[]
}

/** The order item an application is for, as 申请售后 shows it. */
export interface AftersaleGoods {
  /** Full picture address (not on the image base). */
  goods_image: string
  goods_title: string
  goods_sku_text: string
  /** Yuan, as text. */
  goods_price: string
}

export interface AftersaleRequest {
  type: AftersaleType
  reason: string
  phone: string
  content: string
  /** Addresses of the uploaded proof pictures, in the order shown. */
  images: string[]
  order_id: string
  order_item_id: string
}

/** The return shipment of an agreed 退货退款 application. */
export interface AftersaleReturnRequest {
  /** The application's id. */
  id: number
  express_name: string
  express_no: string
  phone: string
  /** Addresses of the uploaded proof pictures, in the order shown. */
  images: string[]
}

export interface AftersaleListQuery {
  type: 'all'
  page: number
}
