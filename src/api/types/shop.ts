export interface ShopBanner {
  image: string
  /** 1: opens a goods entry (location is its id); otherwise location is a web address. */
  type: number | string
  location: string
  [key: string]: unknown
}

export interface GoodsCategory {
  id: number
  name: string
  image?: string
  children?: GoodsCategory[]
  [key: string]: unknown
}

export interface GoodsSummary {
  id: number
  image: string
  title: string
  price: string
  sales?: number
  [key: string]: unknown
}

export interface GoodsListQuery {
  page: number
  category_id?: number | string
  keywords?: string
  limit?: number
}

export interface SkuValue {
  id: number
  name: string
  [key: string]: unknown
}

export interface SkuGroup {
  name: string
  content: SkuValue[]
  [key: string]: unknown
}

export interface SkuPrice {
  id: number
  price: string
  stock: number
  goods_sku_id_arr?: string[]
  goods_sku_text?: string
  [key: string]: unknown
}

export interface GoodsService {
  image?: string
  name: string
  description?: string
}

export interface GoodsDetail {
  id: number
  title: string
  price: string
  original_price?: string
  sales?: number
  stock?: number
  image: string
  images?: string[]
  content?: string
  service?: GoodsService[]
  favorite?: unknown
  sku: SkuGroup[]
  sku_price: SkuPrice[]
  [key: string]: unknown
}

export interface GoodsComment {
  user?: { avatar?: string; nickname?: string }
  level?: number
  createtime?: number
  content?: string
  images?: string[]
  [key: string]: unknown
}

export interface CommentPage {
  total: number
  data: GoodsComment[]
  last_page?: number
  [key: string]: unknown
}

export interface CommentQuery {
  goods_id: number | string
  per_page: number
  page?: number
  type: string
}

export interface Favorite {
  goods_id: number
  goods: { image: string; title: string; price: string }
  [key: string]: unknown
}

export type FavoriteToggle = { goods_id: number | string } | { goods_ids: string[] }

export interface FaqEntry {
  title: string
  content: string
}

/** What adding to the cart and buying send for one goods line. */
export interface GoodsListEntry {
  goods_id: number | string
  goods_num: number
  goods_price: string
  sku_price_id: number | string
}

export interface CartLine {
  id: number
  goods_id: number
  goods_num: number
  sku_price_id: number
  goods: { image: string; title: string; [key: string]: unknown }
  sku_price: { price: string; stock: number; goods_sku_text?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface CartAdd {
  from: 'goods'
  goods_list: GoodsListEntry[]
}

export interface CartEdit {
  act: 'change' | 'delete'
  cart_list: (number | string)[]
  value?: number
}
