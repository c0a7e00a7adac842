/** The seller home's sort bar: it only highlights; nothing is loaded or sorted. */
export const SORT_ENTRIES = ['默认', '新品', '销量'] as const

/** Position of "价格" beside the three entries. */
export const PRICE_ENTRY = SORT_ENTRIES.length

/** The price arrow: 0 neutral, then 1 and 2 in turn (0 → 1 → 2 → 1 → 2 …). */
export type PriceArrow = 0 | 1 | 2

export function nextPriceArrow(arrow: PriceArrow): PriceArrow {
  return arrow === 1 ? 2 : 1
}
