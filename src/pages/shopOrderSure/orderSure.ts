import type { AddressRecord } from '@/api/types/address'
import type { OrderCreateRequest, OrderFrom, OrderPreRequest } from '@/api/types/order'
import type { GoodsListEntry } from '@/api/types/shop'
import { allOf, either, finite, int, jsonText, map, shape, str, text, where, withDefault, type Decoder } from '@/api/decode'

/** A goods or price id as the opener wrote it: a whole number from 1, or its digits as text. */
const idRef: Decoder<number | string> = either(
  where(finite, (n) => Number.isInteger(n) && n > 0),
  where(map(str, (digits) => digits.trim()), (digits) => /^\d+$/.test(digits)),
)

const quantity: Decoder<number> = where(int, (n) => n >= 1)

const goodsEntry: Decoder<GoodsListEntry> = shape({
  goods_id: idRef,
  goods_num: quantity,
  goods_price: withDefault(text, ''),
  sku_price_id: idRef,
})

/** JSON text of at least one entry, every one of them usable. */
const goodsListParam: Decoder<GoodsListEntry[]> = jsonText(where(allOf(goodsEntry), (entries) => entries.length > 0))

/**
 * The goods to buy from the page parameter (JSON text of goods list entries, escaped or not); null
 * when it holds no usable entry, so the screen stops instead of pricing nothing.
 */
export function parseGoodsList(param: string | undefined): GoodsListEntry[] | null {
  if (!param) return null
  return goodsListParam(param) ?? goodsListParam(safeDecode(param)) ?? null
}

function safeDecode(param: string): string | null {
  try {
    return decodeURIComponent(param)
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
