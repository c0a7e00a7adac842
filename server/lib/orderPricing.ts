import type { Db } from '../db/index'
import { findSkuPrice, type SkuPriceWithGoods } from '../repositories/goodsSku'
import { checkGoodsLine, GOODS_LINE_MESSAGES, type GoodsLineInput } from './goodsLine'
import { yuanToFen } from './money'
import { readOrderSettings } from './orderSettings'
import { dispatchFen } from './orderState'

/** One entry of `goods_list` as posted. */
export interface GoodsListEntry {
  goods_id: number
  goods_num: number
  sku_price_id: number
  goods_price?: string | number
}

export interface PricedLine {
  sku: SkuPriceWithGoods
  goodsNum: number
  /** Fen per piece, from the database. */
  priceFen: number
}

export interface PricedOrder {
  lines: PricedLine[]
  goodsFen: number
  dispatchFen: number
  totalFen: number
}

export type PricingResult = { ok: true; order: PricedOrder } | { ok: false; msg: string }

function priceSeen(entry: GoodsListEntry): number | undefined | null {
  if (entry.goods_price === undefined || entry.goods_price === '') return undefined
  return yuanToFen(String(entry.goods_price))
}

/** The same combination sent twice becomes one line with both quantities; a refusal's text otherwise. */
function mergeEntries(entries: readonly GoodsListEntry[]): Map<number, GoodsLineInput> | string {
  const merged = new Map<number, GoodsLineInput>()
  for (const entry of entries) {
    const seen = priceSeen(entry)
    if (seen === null) return '商品价格不正确'
    const before = merged.get(entry.sku_price_id)
    if (before && before.goodsId !== entry.goods_id) return '商品规格不存在'
    merged.set(entry.sku_price_id, {
      goodsId: entry.goods_id,
      skuPriceId: entry.sku_price_id,
      goodsNum: (before?.goodsNum ?? 0) + entry.goods_num,
      priceFen: seen ?? before?.priceFen,
    })
  }
  return merged
}

/** Names the goods when it exists, so a cart of several lines says which one stops the order. */
function lineRefusal(db: Db, line: GoodsLineInput, msg: string): string {
  const title = findSkuPrice(db, line.skuPriceId)?.goods_title
  return title && msg !== GOODS_LINE_MESSAGES.unknown ? `${title}：${msg}` : msg
}

/**
 * Prices the goods from the database; the price the buyer saw is only compared with it. The same combination
 * sent twice counts as one line with both quantities, so stock is checked on the sum.
 */
export function priceOrder(db: Db, entries: readonly GoodsListEntry[]): PricingResult {
  if (entries.length === 0) return { ok: false, msg: '请选择要购买的商品' }
  const merged = mergeEntries(entries)
  if (typeof merged === 'string') return { ok: false, msg: merged }
  const lines: PricedLine[] = []
  for (const line of merged.values()) {
    const check = checkGoodsLine(db, line)
    if (!check.ok) return { ok: false, msg: lineRefusal(db, line, check.msg) }
    lines.push({ sku: check.sku, goodsNum: line.goodsNum, priceFen: check.sku.price })
  }
  const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.goodsNum, 0)
  const settings = readOrderSettings(db)
  const freight = dispatchFen(goodsFen, settings.dispatchFreeFromFen, settings.dispatchFeeFen)
  return { ok: true, order: { lines, goodsFen, dispatchFen: freight, totalFen: goodsFen + freight } }
}
