import type { GoodsListEntry } from './shop'

export type OrderFrom = 'goods' | 'cart'

export interface OrderPreRequest {
  address_id: number
  coupons_id: number
  from: OrderFrom | string
  goods_list: GoodsListEntry[]
}

export interface OrderCreateRequest extends OrderPreRequest {
  remark: string
  buy_type?: string
  order_type?: string
}

export interface PreOrderLine {
  detail: { image: string; title: string; current_sku_price?: { goods_sku_text?: string; [key: string]: unknown } }
  goods_price?: string
  goods_num: number
  [key: string]: unknown
}

export interface PreOrder {
  new_goods_list: PreOrderLine[]
  goods_amount: string
  dispatch_amount: string
  total_amount: string
  [key: string]: unknown
}

export type PaymentMethod = 'wechat' | 'alipay'

export interface PrepayRequest {
  order_sn: string
  payment: PaymentMethod
}

export interface Prepay {
  pay_data: unknown
  [key: string]: unknown
}

export type OrderStatusCode = 'nopay' | 'nosend' | 'noget' | 'nocomment' | 'invalid' | string
export type OrderListType = 'all' | 'nopay' | 'nosend' | 'noget' | 'nocomment'

export interface OrderItem {
  id: number
  order_id: number
  goods_image: string
  goods_title: string
  goods_sku_text?: string
  goods_price: string
  goods_num: number
  btns?: string[]
  refund_msg?: string
  ext_arr?: { aftersale_id?: number; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface OrderRecord {
  id: number
  order_sn: string
  status_code: OrderStatusCode
  status_name?: string
  total_amount?: string
  total_fee?: string
  item: OrderItem[]
  ext_arr?: { expired_time?: number; [key: string]: unknown } | null
  consignee?: string
  phone?: string
  province_name?: string
  city_name?: string
  area_name?: string
  address?: string
  dispatch_amount?: string
  createtime?: number
  [key: string]: unknown
}

export interface OrderPage {
  data: OrderRecord[]
  last_page: number
  current_page?: number
  [key: string]: unknown
}

export interface OrderListQuery {
  type: OrderListType
  page: number
}

export type OrderCounts = Partial<Record<'nopay' | 'nosend' | 'noget' | 'nocomment', number>> & Record<string, unknown>

export interface OrderConfirm {
  id: number | string
  order_item_id: number | string
}

export interface OrderComment {
  level: number
  content: string
  id: number | string
  order_item_id: number | string
  images: string
}

export interface LogisticsStep {
  status_name: string
  content: string
  changedate: string
}

export interface Parcel {
  express_name: string
  express_no: string
  log: LogisticsStep[]
  [key: string]: unknown
}
