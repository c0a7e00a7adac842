import type { Db } from '../db/index'
import { findSkuPrice, type SkuPriceWithGoods } from '../repositories/goodsSku'

/** One goods list entry as the cart and orders receive it, already parsed. */
export interface GoodsLineInput {
  goodsId: number
  skuPriceId: number
  goodsNum: number
  /** Fen the buyer saw; undefined when the caller does not send one. */
  priceFen?: number
}

export type GoodsLineRefusal = 'unknown' | 'withdrawn' | 'priceChanged' | 'badNum' | 'soldOut' | 'overStock'

export type GoodsLineCheck =
  | { ok: true; sku: SkuPriceWithGoods }
  | { ok: false; reason: GoodsLineRefusal; msg: string; sku?: SkuPriceWithGoods }

export const GOODS_LINE_MESSAGES = {
  unknown: '商品规格不存在',
  withdrawn: '商品已下架',
  priceChanged: '商品价格已变动，请重新选择',
  soldOut: '该规格已售罄',
  badNum: '购买数量不正确',
  overStock: (stock: number) => `库存不足，最多可购买${stock}件`,
} as const

/**
 * Whether `goodsNum` pieces of this combination can be bought now at the price the buyer saw. A read
 * only: the order still takes the stock with takeStock, whose UPDATE is the guard that counts.
 */
export function checkGoodsLine(db: Db, line: GoodsLineInput): GoodsLineCheck {
  const sku = findSkuPrice(db, line.skuPriceId)
  if (!sku || sku.goods_id !== line.goodsId) return { ok: false, reason: 'unknown', msg: GOODS_LINE_MESSAGES.unknown }
  const refuse = (reason: Exclude<GoodsLineRefusal, 'unknown' | 'overStock'>): GoodsLineCheck => ({
    ok: false, reason, msg: GOODS_LINE_MESSAGES[reason], sku,
  })
  if (sku.status !== 'up' || sku.goods_status !== 'up') return refuse('withdrawn')
  if (line.priceFen !== undefined && line.priceFen !== sku.price) return refuse('priceChanged')
  if (!Number.isSafeInteger(line.goodsNum) || line.goodsNum < 1) return refuse('badNum')
  if (sku.stock <= 0) return refuse('soldOut')
  if (line.goodsNum > sku.stock) return { ok: false, reason: 'overStock', msg: GOODS_LINE_MESSAGES.overStock(sku.stock), sku }
  return { ok: true, sku }
}
