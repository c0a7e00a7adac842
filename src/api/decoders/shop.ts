// Decoders of the shop replies the screens read.
import { either, int, listOf, optional, shape, str, text, withDefault, type Decoder } from '../decode'
import type { FaqEntry, GoodsCategory, GoodsSummary, ShopBanner } from '../types/shop'

export const faqEntry: Decoder<FaqEntry> = shape({ title: str, content: withDefault(text, '') })

export const shopBanner: Decoder<ShopBanner> = shape({
  image: withDefault(text, ''),
  type: withDefault(either(int, text), ''),
  location: withDefault(text, ''),
})
export const shopBanners: Decoder<ShopBanner[]> = listOf(shopBanner)

const categoryFields = { id: int, name: withDefault(text, ''), image: optional(text) }
const childCategory: Decoder<GoodsCategory> = shape(categoryFields)
/** A category with its children (one level: the home grid shows the root's). */
export const goodsCategory: Decoder<GoodsCategory> = shape({ ...categoryFields, children: optional(listOf(childCategory)) })

export const goodsSummary: Decoder<GoodsSummary> = shape({
  id: int,
  image: withDefault(text, ''),
  title: withDefault(text, ''),
  price: withDefault(text, ''),
  sales: optional(int),
})
