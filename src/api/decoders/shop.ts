// Decoders of the shop replies the screens read.
import { anything, blank, either, int, listOf, map, num, optional, page, shape, str, text, withDefault, type Decoder } from '../decode'
import type {
  CartLine,
  CommentPage,
  FaqEntry,
  Favorite,
  GoodsCategory,
  GoodsComment,
  GoodsDetail,
  GoodsService,
  GoodsSummary,
  ShopBanner,
  SkuGroup,
  SkuPrice,
  SkuValue,
} from '../types/shop'

export const faqEntry: Decoder<FaqEntry> = shape({ title: str, content: blank })

export const shopBanner: Decoder<ShopBanner> = shape({
  image: blank,
  type: withDefault(either(int, text), ''),
  location: blank,
})
export const shopBanners: Decoder<ShopBanner[]> = listOf(shopBanner)

const categoryFields = { id: int, name: blank, image: optional(text) }
const childCategory: Decoder<GoodsCategory> = shape(categoryFields)
/** A category with its children (one level: the home grid shows the root's). */
export const goodsCategory: Decoder<GoodsCategory> = shape({ ...categoryFields, children: optional(listOf(childCategory)) })

export const goodsSummary: Decoder<GoodsSummary> = shape({
  id: int,
  image: blank,
  title: blank,
  price: blank,
  sales: optional(int),
})

/** The whole category tree: the root, its top-level cells and their sub-categories (goods by category). */
export const categoryTree: Decoder<GoodsCategory> = (value) =>
  shape({ ...categoryFields, children: withDefault(listOf(categoryTree), []) })(value)

const texts: Decoder<string[]> = withDefault(listOf(text), [])

const skuValue: Decoder<SkuValue> = shape({ id: int, name: text })
const skuGroup: Decoder<SkuGroup> = shape({ name: text, content: listOf(skuValue) })

/** Stock below 0 or fractional is read as what can be sold: a whole number from 0. */
const stock: Decoder<number> = map(num, (n) => Math.max(0, Math.floor(n)))

const skuPrice: Decoder<SkuPrice> = shape({
  id: int,
  price: text,
  stock: withDefault(stock, 0),
  goods_sku_id_arr: texts,
  goods_sku_text: blank,
})

const goodsService: Decoder<GoodsService> = shape({ name: text, image: blank, description: blank })

const goodsRecord = shape({
  id: int,
  title: text,
  price: text,
  original_price: blank,
  sales: withDefault(int, 0),
  stock: withDefault(stock, 0),
  image: blank,
  images: texts,
  content: blank,
  service: withDefault(listOf(goodsService), []),
  favorite: optional(anything),
  sku: withDefault(listOf(skuGroup), []),
  sku_price: withDefault(listOf(skuPrice), []),
})

/** The server marks a favourite with a record and sends null (or nothing) otherwise. */
export const goodsDetail: Decoder<GoodsDetail> = map(goodsRecord, (goods) => ({
  ...goods,
  favorite: goods.favorite !== undefined,
  // A group without values could never be completed; it is left out.
  sku: goods.sku.filter((group) => group.content.length > 0),
}))

/** The new favourite state the server answers: present and not false, 0 or an empty text. */
export const favoriteState: Decoder<boolean> = map(anything, (value) => value !== null && value !== false && value !== 0 && value !== '')

const level: Decoder<number> = map(num, (n) => Math.min(5, Math.max(0, Math.round(n))))

export const goodsComment: Decoder<GoodsComment> = shape({
  user: withDefault(shape({ avatar: blank, nickname: blank }), { avatar: '', nickname: '' }),
  level: withDefault(level, 0),
  createtime: withDefault(int, 0),
  content: blank,
  images: texts,
})

/** A comment page with its total (the entries' count when the server sends none). */
export const commentPage: Decoder<CommentPage> = map(page(goodsComment), (received) => ({
  total: received.total ?? received.data.length,
  data: received.data,
}))

export const favorite: Decoder<Favorite> = shape({
  goods_id: int,
  goods: shape({ image: blank, title: blank, price: blank }),
})

export const cartLine: Decoder<CartLine> = shape({
  id: int,
  goods_id: int,
  goods_num: int,
  sku_price_id: int,
  goods: withDefault(shape({ image: blank, title: blank }), { image: '', title: '' }),
  sku_price: shape({ price: text, stock: withDefault(stock, 0), goods_sku_text: blank }),
})

export const cartLines: Decoder<CartLine[]> = listOf(cartLine)
