import type { AddressRecord } from '@/api/types/address'
import type { OrderCreateRequest, OrderFrom, OrderPreRequest } from '@/api/types/order'
import type { GoodsListEntry } from '@/api/types/shop'
import { num } from '@/api/decode'
import { isRecord } from '@/utils/isRecord'

const idText = (value: unknown): number | string | null => {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return value.trim()
  return null
}

function entryOf(value: unknown): GoodsListEntry | null {
  if (!isRecord(value)) return null
  const goodsId = idText(value.goods_id)
  const skuId = idText(value.sku_price_id)
  const count = num(value.goods_num)
  if (goodsId === null || skuId === null || count === undefined || !Number.isInteger(count) || count < 1) return null
  const price = value.goods_price
  return { goods_id: goodsId, goods_num: count, goods_price: typeof price === 'string' ? price : String(price ?? ''), sku_price_id: skuId }
}

/**
 * The goods to buy from the page parameter (JSON text of goods list entries, escaped or not); null
 * when it holds no usable entry, so the screen stops instead of pricing nothing.
 */
export function parseGoodsList(param: string | undefined): GoodsListEntry[] | null {
  if (!param) return null
  for (const text of [param, safeDecode(param)]) {
    if (text === null) continue
    try {
      const parsed: unknown = JSON.parse(text)
      if (!Array.isArray(parsed)) continue
      const entries = parsed.map(entryOf)
      if (entries.length && entries.every((e) => e !== null)) return entries as GoodsListEntry[]
    } catch {
      // try the unescaped text next
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

export const fromOf = (param: string | undefined): OrderFrom => (param === 'cart' ? 'cart' : 'goods')

const addressIdOf = (address: AddressRecord | null): number => address?.id ?? 0

export function preRequest(address: AddressRecord | null, from: OrderFrom, goods: GoodsListEntry[]): OrderPreRequest {
  return { address_id: addressIdOf(address), coupons_id: 0, from, goods_list: goods }
}

/** A purchase from the cart carries no `buy_type` / `order_type`; any other is bought "alone". */
export function createRequest(address: AddressRecord | null, from: OrderFrom, goods: GoodsListEntry[], remark: string): OrderCreateRequest {
  const base = { address_id: addressIdOf(address), coupons_id: 0 as const, from, goods_list: goods, remark }
  return from === 'cart' ? base : { ...base, buy_type: 'alone', order_type: from }
}

/** The address line of the confirmation: the four parts without separators. */
export const addressLine = (a: Pick<AddressRecord, 'province_name' | 'city_name' | 'area_name' | 'address'>): string =>
  `${a.province_name}${a.city_name}${a.area_name}${a.address}`
