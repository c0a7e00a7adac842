// Records of the shop family as the screens read them. Only the fields a screen reads are named;
// a reply is narrowed to these before a screen sees it.

export interface ShopBanner {
  image: string
  /** 1: opens a goods entry (location is its id); otherwise location is a web address. */
  type: number | string
  location: string
}

export interface GoodsCategory {
  id: number
  name: string
  /** A full picture address (no image base). */
  image?: string
  /** Sub-categories; the root's children are the top-level cells of the mall home. */
  children?: GoodsCategory[]
}

/** One card of a goods grid. */
export interface GoodsSummary {
  id: number
  /** A full picture address. */
  image: string
  title: string
  /** Yuan text as the server formats it ("39.90"). */
  price: string
  sales?: number
}

export interface GoodsListQuery {
  page: number
  category_id?: number | string
  keywords?: string
  limit?: number
}

/** One value of a specification group ("红色", "M"). */
export interface SkuValue {
  id: number
  name: string
}

export interface SkuGroup {
  name: string
  content: SkuValue[]
}

/** One priced combination of specification values. */
export interface SkuPrice {
  /** The `sku_price_id` sent on. */
  id: number
  price: string
  stock: number
  /** Ids of the values of this combination as texts, one per group, in group order. */
  goods_sku_id_arr: string[]
  /** Display text of the combination ("红色,M"). */
  goods_sku_text: string
}

export interface GoodsService {
  image: string
  name: string
  description: string
}

export interface GoodsDetail {
  id: number
  title: string
  price: string
  original_price: string
  sales: number
  stock: number
  image: string
  images: string[]
  /** Description, an HTML fragment (sanitised when shown). */
  content: string
  service: GoodsService[]
  /** Whether the caller has marked the goods (the server sends null or a record). */
  favorite: boolean
  /** Empty for goods without specifications. */
  sku: SkuGroup[]
  /** Goods without specifications have exactly one, used directly. */
  sku_price: SkuPrice[]
}

export interface CommentUser {
  avatar: string
  nickname: string
}

export interface GoodsComment {
  user: CommentUser
  /** Rating 1 to 5. */
  level: number
  /** Seconds since 1970. */
  createtime: number
  content: string
  images: string[]
}

export interface CommentPage {
  total: number
  data: GoodsComment[]
}

export interface CommentQuery {
  goods_id: number | string
  per_page: number
  page?: number
  type: 'all'
}

export interface Favorite {
  goods_id: number
  goods: { image: string; title: string; price: string }
}

/** One goods toggled, or several removed (ids as texts). */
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
  goods: { image: string; title: string }
  sku_price: { price: string; stock: number; goods_sku_text: string }
}

export interface CartAdd {
  from: 'goods'
  goods_list: GoodsListEntry[]
}

/** `value`: the new quantity for "change"; the text "null" for "delete". */
export type CartEdit =
  | { act: 'change'; cart_list: (number | string)[]; value: number }
  | { act: 'delete'; cart_list: (number | string)[]; value: 'null' }
