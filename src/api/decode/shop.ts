/*
 * Turns the raw payload of a shop reply into plain records, reading untyped values through the
 * helpers of `fields`. Each record decoder first narrows the value to an object, then reads its
 * fields: a missing identifying field gives undefined, while a lesser one falls back to an empty
 * text, 0 or an empty list. Lists drop the entries that give undefined, so one bad row doesn't
 * lose the rest. `rawPayloadOf` comes first in the path: it settles the call and checks the
 * status, and its result is then handed to one of the decoders.
 */
import { anything, payloadOf } from '../decode'
import type { Reply } from '../types/envelope'
import type {
  CartLine,
  CommentPage,
  Favorite,
  GoodsCategory,
  GoodsComment,
  GoodsDetail,
  GoodsService,
  GoodsSummary,
  SkuGroup,
  SkuPrice,
  SkuValue,
} from '@/api/types/shop'
import { listOf, number, record, text, texts } from './fields'

/**
 * Decoders of the shop family's replies: each narrows a reply's data to the record the screens read,
 * or gives undefined when it is not usable (the screen then takes its failure path).
 */

/** The entries of a page object (`{ data: [...] }`) that decode; undefined when it is no page. */
export function pageItems<T>(value: unknown, decode: (entry: unknown) => T | undefined): T[] | undefined {
  // A value that is no object has no `data` to read, so `listOf` receives undefined and gives
  // undefined, just as for a `data` that is no array. An empty array stays an empty page.
  return listOf(record(value)?.data, decode)
}

/**
 * Id, title and price are required. The price stays text, so 12.5 becomes "12.5", while an id sent
 * as "7" becomes 7.
 */
export function goodsSummary(value: unknown): GoodsSummary | undefined {
  const r = record(value)
  const id = number(r?.id)
  const title = text(r?.title)
  const price = text(r?.price)
  if (!r || id === undefined || title === undefined || price === undefined) return undefined
  return { id, title, price, image: text(r.image) ?? '', sales: number(r.sales) ?? 0 }
}

/**
 * Calls itself for `children`, so the tree is read to whatever depth was sent. A child without id
 * or name is dropped with its own subtree, and its parent stays.
 */
export function goodsCategory(value: unknown): GoodsCategory | undefined {
  const r = record(value)
  const id = number(r?.id)
  const name = text(r?.name)
  if (!r || id === undefined || name === undefined) return undefined
  return { id, name, image: text(r.image) ?? '', children: listOf(r.children, goodsCategory) ?? [] }
}

function skuValue(value: unknown): SkuValue | undefined {
  const r = record(value)
  const id = number(r?.id)
  const name = text(r?.name)
  return id === undefined || name === undefined ? undefined : { id, name }
}

/**
 * Needs a `content` list, though it may end up empty when no value decodes; `goodsDetail` filters
 * such groups out.
 */
function skuGroup(value: unknown): SkuGroup | undefined {
  const r = record(value)
  const name = text(r?.name)
  const content = listOf(r?.content, skuValue)
  return name === undefined || content === undefined ? undefined : { name, content }
}

function skuPrice(value: unknown): SkuPrice | undefined {
  const r = record(value)
  const id = number(r?.id)
  const price = text(r?.price)
  if (!r || id === undefined || price === undefined) return undefined
  // Stock is cut to a whole number of at least 0: "3.7" gives 3, -2 gives 0, and an unreadable
  // stock counts as 0.
  return {
    id,
    price,
    stock: Math.max(0, Math.floor(number(r.stock) ?? 0)),
    goods_sku_id_arr: texts(r.goods_sku_id_arr),
    goods_sku_text: text(r.goods_sku_text) ?? '',
  }
}

function goodsService(value: unknown): GoodsService | undefined {
  const r = record(value)
  const name = text(r?.name)
  if (!r || name === undefined) return undefined
  return { name, image: text(r.image) ?? '', description: text(r.description) ?? '' }
}

export function goodsDetail(value: unknown): GoodsDetail | undefined {
  const r = record(value)
  const id = number(r?.id)
  const title = text(r?.title)
  const price = text(r?.price)
  if (!r || id === undefined || title === undefined || price === undefined) return undefined
  // Groups that fail `skuGroup` are gone here already; a missing list means goods without
  // variants, not an unusable detail.
  const sku = listOf(r.sku, skuGroup) ?? []
  return {
    id,
    title,
    price,
    original_price: text(r.original_price) ?? '',
    sales: number(r.sales) ?? 0,
    stock: number(r.stock) ?? 0,
    image: text(r.image) ?? '',
    images: texts(r.images),
    content: text(r.content) ?? '',
    service: listOf(r.service, goodsService) ?? [],
    favorite: r.favorite !== null && r.favorite !== undefined,
    // A group without values could never be completed; it is left out.
    sku: sku.filter((group) => group.content.length > 0),
    sku_price: listOf(r.sku_price, skuPrice) ?? [],
  }
}

/** The new favourite state the server answers: present and not false, 0 or an empty text. */
export function favoriteState(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function goodsComment(value: unknown): GoodsComment | undefined {
  const r = record(value)
  if (!r) return undefined
  const user = record(r.user)
  // Rounded here and clamped to 0..5 below: 4.6 gives 5, 7 gives 5, -1 gives 0.
  const level = Math.round(number(r.level) ?? 0)
  return {
    user: { avatar: text(user?.avatar) ?? '', nickname: text(user?.nickname) ?? '' },
    level: Math.min(5, Math.max(0, level)),
    createtime: number(r.createtime) ?? 0,
    content: text(r.content) ?? '',
    images: texts(r.images),
  }
}

/**
 * Without a readable `total`, the count of decoded comments stands in, which covers this page
 * only.
 */
export function commentPage(value: unknown): CommentPage | undefined {
  const data = pageItems(value, goodsComment)
  if (!data) return undefined
  return { total: number(record(value)?.total) ?? data.length, data }
}

export function favorite(value: unknown): Favorite | undefined {
  const r = record(value)
  const goodsId = number(r?.goods_id)
  const goods = record(r?.goods)
  if (goodsId === undefined || !goods) return undefined
  return { goods_id: goodsId, goods: { image: text(goods.image) ?? '', title: text(goods.title) ?? '', price: text(goods.price) ?? '' } }
}

/**
 * The ids, the quantity and the price inside `sku_price` are required; a missing `goods` only
 * leaves image and title empty.
 */
export function cartLine(value: unknown): CartLine | undefined {
  const r = record(value)
  const id = number(r?.id)
  const goodsId = number(r?.goods_id)
  const num = number(r?.goods_num)
  const skuPriceId = number(r?.sku_price_id)
  const goods = record(r?.goods)
  const sku = record(r?.sku_price)
  const price = text(sku?.price)
  if (id === undefined || goodsId === undefined || num === undefined || skuPriceId === undefined || !sku || price === undefined)
    return undefined
  return {
    id,
    goods_id: goodsId,
    goods_num: num,
    sku_price_id: skuPriceId,
    goods: { image: text(goods?.image) ?? '', title: text(goods?.title) ?? '' },
    sku_price: { price, stock: number(sku.stock) ?? 0, goods_sku_text: text(sku.goods_sku_text) ?? '' },
  }
}

export const cartLines = (value: unknown): CartLine[] | undefined => listOf(value, cartLine)

/**
 * The payload of a reply answered with 200, unread, for the decoders of this module that take the raw
 * payload; undefined when the reply is unusable (no reply, an error status, a refusal).
 */
export function rawPayloadOf<T>(call: Promise<Reply<T>>): Promise<unknown> {
  // `anything` turns a missing payload into null, so undefined here means the reply itself was
  // unusable. Errors other than refusals still reject.
  return payloadOf(call as Promise<Reply<unknown>>, anything)
}
