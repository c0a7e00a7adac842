import type { GoodsListEntry } from './shop'

/** Where a purchase started: the goods detail ("立即抢购") or the cart ("结算"). */
export type OrderFrom = 'goods' | 'cart'

export interface OrderPreRequest {
  address_id: number
  coupons_id: 0
  from: OrderFrom
  goods_list: GoodsListEntry[]
}

/** Purchases that do not come from the cart also carry `buy_type` "alone" and `order_type` (= `from`). */
export interface OrderCreateRequest extends OrderPreRequest {
  remark: string
  buy_type?: 'alone'
  order_type?: OrderFrom
}

/** One priced goods line of the pre-order. */
export interface PreOrderLine {
  image: string
  title: string
  skuText: string
  /** Yuan text, as the server formats it. */
  goods_price: string
  goods_num: number
}

/** The priced order: the server's lines and amounts (yuan texts), shown as they come. */
export interface PreOrder {
  new_goods_list: PreOrderLine[]
  goods_amount: string
  dispatch_amount: string
  total_amount: string
}

/** The created order (data of `order/createOrder`). */
export interface CreatedOrder {
  id: number
}

export type PaymentMethod = 'wechat' | 'alipay'

export interface PrepayRequest {
  order_sn: string
  payment: PaymentMethod
}

/** `pay_data` is whatever the provider's app expects; the app hands it on without reading it. */
export interface Prepay {
  pay_data: unknown
}

export type OrderStatusCode = 'nopay' | 'nosend' | 'noget' | 'nocomment' | 'invalid'
export type OrderListType = 'all' | 'nopay' | 'nosend' | 'noget' | 'nocomment'

/** Action codes the server allows on an order item, in display order. */
export type ItemActionCode = 'get' | 'comment' | 'aftersale_info' | 'aftersale' | 're_aftersale'

export interface OrderItem {
  id: number
  order_id: number
  goods_image: string
  goods_title: string
  goods_sku_text: string
  /** Yuan text. */
  goods_price: string
  goods_num: number
  /** Codes this app knows, in the server's order; unknown codes are dropped. */
  btns: ItemActionCode[]
  /** The reason of a refund, or ''. */
  refund_msg: string
  /** The item's after-sale case, or null. */
  aftersale_id: number | null
}

export interface OrderRecord {
  id: number
  order_sn: string
  /** A known state code, or '' for a state this app does not know (no card button). */
  status_code: OrderStatusCode | ''
  status_name: string
  total_amount: string
  /** The amount to pay (or paid); '' when the server sent none. */
  total_fee: string
  item: OrderItem[]
  /** Unix seconds after which the order can no longer be paid; null when the order carries none. */
  expired_time: number | null
  consignee: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  dispatch_amount: string
  /** Unix seconds; null when missing. */
  createtime: number | null
  paytime: number | null
  send_time: number | null
}

export interface OrderListQuery {
  type: OrderListType
  page: number
}

export type OrderCounts = Record<'nopay' | 'nosend' | 'noget' | 'nocomment', number>

export interface OrderConfirm {
  id: number | string
  order_item_id: number | string
}

export interface OrderComment {
  level: number
  content: string
  /** The order id, as the page received it. */
  id: string
  /** The order item id, as the page received it. */
  order_item_id: string
  /** Uploaded picture addresses. */
  images: string[]
}

/** The order item the evaluation screen shows. */
export interface OrderItemSummary {
  goods_image: string
  goods_title: string
  goods_sku_text: string
}

export interface LogisticsStep {
  status_name: string
  /** May hold HTML. */
  content: string
  changedate: string
}

export interface Parcel {
  express_name: string
  express_no: string
  /** Oldest first, as the server sends them. */
  log: LogisticsStep[]
}
