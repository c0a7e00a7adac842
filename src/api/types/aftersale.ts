/** -1 refused, 0 untreated, 1 in progress, 2 completed (compared loosely). */
export type AftersaleStatus = number | string

export type AftersaleType = 'refund' | 'return' | 'other'

export interface AftersaleLog {
  reason?: string
  content?: string
  images?: string[] | null
  [key: string]: unknown
}

export interface AftersaleRecord {
  id: number
  aftersale_sn: string
  aftersale_status: AftersaleStatus
  goods_image: string
  goods_title: string
  goods_sku_text?: string
  goods_price: string
  goods_num: number
  btns?: string[]
  aftersale_status_desc?: string
  createtime?: number
  updatetime?: number
  type_text?: string
  logs?: AftersaleLog[]
  [key: string]: unknown
}

export interface AftersaleRequest {
  content: string
  images: string
  order_id: number | string
  order_item_id: number | string
  phone: string
  reason: string
  type: AftersaleType
}

export interface AftersaleListQuery {
  type: 'all' | string
  page: number
}
