/*
 * Turns stored goods rows into the shapes sent to the app: amounts in fen become yuan texts, and
 * picture paths go through fullUrl with the caller's origin. toGoodsDetail ties it together,
 * handing groups to toSkuGroupViews, price rows to toSkuPriceView and the HTML body to
 * absoluteImageSources. It works only on rows already loaded and passed in as DetailParts, and
 * keeps no state between calls.
 */
import type { GoodsRow } from '../repositories/goods'
import type { SkuGroup, SkuPriceRow } from '../repositories/goodsSku'
import type { ServiceRow } from '../repositories/goodsServices'
import { fenToYuan } from './money'
import { fullUrl } from './url'

export interface SkuValueView {
  id: number
  name: string
  /** The group's id. */
  pid: number
}

export interface SkuGroupView {
  id: number
  name: string
  /**
   * Groups are the top level, so their parent is the literal 0, while each value below points back
   * to its group.
   */
  pid: 0
  content: SkuValueView[]
}

export interface SkuPriceView {
  id: number
  goods_id: number
  goods_sku_ids: string
  /** Value ids as texts, one per group, in group order. */
  goods_sku_id_arr: string[]
  goods_sku_text: string
  /** Full address, or "" when the combination has no picture of its own. */
  image: string
  /** Yuan text. */
  price: string
  stock: number
  sales: number
}

export interface ServiceView {
  id: number
  name: string
  description: string
  image: string
}

export interface GoodsDetail {
  id: number
  category_id: number
  title: string
  subtitle: string
  image: string
  images: string[]
  price: string
  original_price: string
  sales: number
  /** Pieces left over every buyable combination. */
  stock: number
  /** HTML fragment; picture addresses are absolute. */
  content: string
  service: ServiceView[]
  sku: SkuGroupView[]
  sku_price: SkuPriceView[]
  /** The caller's mark, or null (also for a visitor who is not logged in). */
  favorite: { goods_id: number; createtime: number } | null
}

/**
 * An empty goods_sku_ids must be caught before the split, because splitting an empty text gives
 * one empty id instead of none; "12,15" gives ["12", "15"]. fenToYuan throws when the price is not
 * a safe integer.
 */
export function toSkuPriceView(row: SkuPriceRow, origin: string): SkuPriceView {
  return {
    id: row.id,
    goods_id: row.goods_id,
    goods_sku_ids: row.goods_sku_ids,
    goods_sku_id_arr: row.goods_sku_ids === '' ? [] : row.goods_sku_ids.split(','),
    goods_sku_text: row.goods_sku_text,
    image: fullUrl(origin, row.image),
    price: fenToYuan(row.price),
    stock: row.stock,
    sales: row.sales,
  }
}

export function toSkuGroupViews(groups: readonly SkuGroup[]): SkuGroupView[] {
  return groups.map((g) => ({
    id: g.id,
    name: g.name,
    pid: 0,
    content: g.values.map((v) => ({ id: v.id, name: v.name, pid: g.id })),
  }))
}

/** Relative picture paths inside stored HTML become absolute: the app shows it on another origin. */
export function absoluteImageSources(html: string, origin: string): string {
  // Only double-quoted src values match. The replacement is a function, so a $ inside an address
  // is not read as a replacement pattern.
  return html.replace(/(<img\b[^>]*?\bsrc=")([^"]*)"/gi, (_m, head: string, src: string) => `${head}${fullUrl(origin, src)}"`)
}

/**
 * Bad input does not throw: broken JSON or a value that is not an array gives an empty list, and
 * entries that are not strings are dropped, so ["a.png", 3] gives ["a.png"].
 */
export function parsePictureList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

export interface DetailParts {
  goods: GoodsRow
  groups: readonly SkuGroup[]
  prices: readonly SkuPriceRow[]
  services: readonly ServiceRow[]
  favorite: { goods_id: number; created_at: number } | undefined
}

/**
 * Stock is summed over exactly the price rows passed in, so the caller decides which combinations
 * count: rows with 3 and 4 pieces give 7, no rows give 0.
 */
export function toGoodsDetail({ goods, groups, prices, services, favorite }: DetailParts, origin: string): GoodsDetail {
  return {
    id: goods.id,
    category_id: goods.category_id,
    title: goods.title,
    subtitle: goods.subtitle,
    image: fullUrl(origin, goods.image),
    images: parsePictureList(goods.images).map((p) => fullUrl(origin, p)),
    price: fenToYuan(goods.price),
    original_price: fenToYuan(goods.original_price),
    sales: goods.sales,
    stock: prices.reduce((sum, p) => sum + p.stock, 0),
    content: absoluteImageSources(goods.content, origin),
    service: services.map((s) => ({ id: s.id, name: s.name, description: s.description, image: fullUrl(origin, s.image) })),
    sku: toSkuGroupViews(groups),
    sku_price: prices.map((p) => toSkuPriceView(p, origin)),
    favorite: favorite ? { goods_id: favorite.goods_id, createtime: favorite.created_at } : null,
  }
}
