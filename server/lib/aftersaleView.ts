/*
 * Turns stored after-sale records and their log entries into the shape sent to the app. Amounts
 * kept in fen become yuan text, times go out both as stored and as China time text, and picture
 * paths become full addresses on the given origin. Status text, description and buttons all derive
 * from the same row, so they agree with each other.
 */
import { AFTERSALE_STATUS_DESC, AFTERSALE_STATUS_TEXT, AFTERSALE_TYPES, aftersaleButtons, AftersaleStatus, awaitsReturn, type AftersaleAction } from './aftersaleState'
import { fenToYuan } from './money'
import { chinaTimeText } from './time'
import { fullUrl } from './url'
import type { AftersaleLogRow, AftersaleWithItem } from '../repositories/aftersales'

export interface AftersaleView {
  id: number
  aftersale_sn: string
  order_id: number
  order_item_id: number
  type: string
  type_text: string
  reason: string
  phone: string
  content: string
  images: string[]
  aftersale_status: number
  aftersale_status_text: string
  aftersale_status_desc: string
  goods_id: number | null
  goods_image: string
  goods_title: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
  refund_fee: string
  btns: AftersaleAction[]
  createtime: number
  createtime_text: string
  updatetime: number
  updatetime_text: string
}

export interface AftersaleLogView {
  id: number
  reason: string
  content: string
  images: string[]
  createtime: number
  createtime_text: string
}

/**
 * The specific cases must come before the general text. For a return in status 1, a null
 * returned_at asks the buyer to ship and a set one says the goods are on their way back; a refund
 * in status 1 with no shipment falls through to the table. A refusal without a stored reason does
 * too.
 */
function statusDesc(r: AftersaleWithItem): string {
  if (r.status === AftersaleStatus.refused && r.refuse_reason) return `商家已拒绝：${r.refuse_reason}`
  if (awaitsReturn(r)) return '商家已同意，请寄回商品并填写退货物流'
  if (r.status === AftersaleStatus.handling && r.returned_at !== null) return '商品已寄回，等待商家退款'
  return AFTERSALE_STATUS_DESC[r.status]
}

/**
 * Expects a JSON array of paths, as applyForAftersale stores it; "[]" gives an empty list, and
 * malformed text throws.
 */
const pictures = (json: string, origin: string): string[] => (JSON.parse(json) as string[]).map((p) => fullUrl(origin, p))

export function aftersaleView(r: AftersaleWithItem, origin: string): AftersaleView {
  return {
    id: r.id,
    aftersale_sn: r.aftersale_sn,
    order_id: r.order_id,
    order_item_id: r.order_item_id,
    type: r.type,
    type_text: AFTERSALE_TYPES[r.type],
    reason: r.reason,
    phone: r.phone,
    content: r.content,
    images: pictures(r.images, origin),
    aftersale_status: r.status,
    aftersale_status_text: AFTERSALE_STATUS_TEXT[r.status],
    aftersale_status_desc: statusDesc(r),
    goods_id: r.goods_id,
    goods_image: fullUrl(origin, r.goods_image),
    goods_title: r.goods_title,
    goods_sku_text: r.goods_sku_text,
    goods_price: fenToYuan(r.goods_price),
    goods_num: r.goods_num,
    refund_fee: fenToYuan(r.refund_fee),
    btns: aftersaleButtons(r),
    createtime: r.created_at,
    createtime_text: chinaTimeText(r.created_at),
    updatetime: r.updated_at,
    updatetime_text: chinaTimeText(r.updated_at),
  }
}

/**
 * The content is passed on as it was logged: aftersaleFlow builds it as HTML paragraphs with user
 * text already escaped, so escaping it again would show the markup.
 */
export function aftersaleLogView(l: AftersaleLogRow, origin: string): AftersaleLogView {
  return {
    id: l.id,
    reason: l.reason,
    content: l.content,
    images: pictures(l.images, origin),
    createtime: l.created_at,
    createtime_text: chinaTimeText(l.created_at),
  }
}
