import type { GoodsDetail, GoodsListEntry, SkuGroup, SkuPrice } from '@/api/types/shop'

/**
 * The specification picker as pure data: one chosen value per group, values that cannot lead to an
 * in-stock combination disabled, and the priced combination of a complete choice.
 */

export const INCOMPLETE_CHOICE = '规格未选择完'

/** Partial combination key ("12,15") → first in-stock price, in server order, that contains it. */
export type CombinationIndex = Map<string, SkuPrice>

export interface PickerState {
  groups: SkuGroup[]
  prices: SkuPrice[]
  index: CombinationIndex
  /** Chosen value id per group, as text; '' where the group has no choice. */
  chosen: string[]
  /** Position of the chosen value within its group; -1 where none. */
  positions: number[]
  /** Per group, per value: cannot lead to an in-stock combination. */
  disabled: boolean[][]
  /** The price of the complete choice (or the only price of goods without groups). */
  current: SkuPrice | null
}

/** Every non-empty subset of `ids`, ids kept in their order. */
function subsetsOf(ids: string[]): string[][] {
  const subsets: string[][] = []
  const count = 2 ** ids.length
  for (let mask = 1; mask < count; mask++) subsets.push(ids.filter((_id, bit) => mask & (1 << bit)))
  return subsets
}

const keyOf = (ids: string[]): string => ids.join(',')

export function inStock(prices: SkuPrice[]): SkuPrice[] {
  return prices.filter((price) => price.stock > 0)
}

export function buildCombinationIndex(prices: SkuPrice[]): CombinationIndex {
  const index: CombinationIndex = new Map()
  for (const price of inStock(prices)) {
    for (const subset of subsetsOf(price.goods_sku_id_arr)) {
      const key = keyOf(subset)
      if (!index.has(key)) index.set(key, price)
    }
  }
  return index
}

/**
 * Marks the values of every group but `clicked` (all groups when null). A value is enabled when the
 * current choice with this group's entry replaced by it names a partial combination in stock. The
 * clicked group keeps its marks: they depend only on the other groups' choices.
 */
export function markValues(state: Pick<PickerState, 'groups' | 'chosen' | 'index' | 'disabled'>, clicked: number | null): boolean[][] {
  return state.groups.map((group, g) => {
    if (g === clicked) return state.disabled[g] ?? group.content.map(() => false)
    return group.content.map((value) => {
      const candidate = state.groups.map((_group, i) => (i === g ? String(value.id) : (state.chosen[i] ?? '')))
      return !state.index.has(keyOf(candidate.filter((id) => id !== '')))
    })
  })
}

export function createPicker(detail: Pick<GoodsDetail, 'sku' | 'sku_price'>): PickerState {
  const groups = detail.sku
  const base: PickerState = {
    groups,
    prices: detail.sku_price,
    index: new Map(),
    chosen: groups.map(() => ''),
    positions: groups.map(() => -1),
    disabled: groups.map((group) => group.content.map(() => false)),
    current: null,
  }
  if (groups.length === 0) return { ...base, current: detail.sku_price[0] ?? null }
  const index = buildCombinationIndex(detail.sku_price)
  const withIndex = { ...base, index }
  return { ...withIndex, disabled: markValues(withIndex, null) }
}

/** In-stock prices, in server order, containing every chosen id. */
function matchingPrices(prices: SkuPrice[], chosen: string[]): SkuPrice[] {
  const wanted = chosen.filter((id) => id !== '')
  return inStock(prices).filter((price) => wanted.every((id) => price.goods_sku_id_arr.includes(id)))
}

/**
 * A tap on value `v` of group `g`. A disabled value changes nothing (the caller still resets the
 * quantity); a chosen one is cleared; any other is chosen.
 */
export function tapValue(state: PickerState, g: number, v: number): PickerState {
  const value = state.groups[g]?.content[v]
  if (!value || state.disabled[g]?.[v]) return state
  const id = String(value.id)
  const chosen = [...state.chosen]
  const positions = [...state.positions]
  const clearing = chosen[g] === id
  chosen[g] = clearing ? '' : id
  positions[g] = clearing ? -1 : v
  const next = { ...state, chosen, positions }
  const disabled = markValues(next, g)
  const complete = chosen.every((entry) => entry !== '')
  return { ...next, disabled, current: complete ? (matchingPrices(state.prices, chosen)[0] ?? null) : null }
}

/** Whether the goods can be bought with the current choice. */
export function choiceComplete(state: PickerState): boolean {
  return state.current !== null
}

export type QuantityStep = { quantity: number; message?: undefined } | { quantity: number; message: string }

/** "+": up to the chosen price's stock (never below 1); without a complete choice it stays. */
export function increase(state: PickerState, quantity: number): QuantityStep {
  if (!state.current) return { quantity, message: INCOMPLETE_CHOICE }
  const stock = Number(state.current.stock)
  if (quantity >= stock) return { quantity: Math.max(1, stock) }
  return { quantity: quantity + 1 }
}

/** "-": never below 1. */
export function decrease(quantity: number): number {
  return quantity <= 1 ? 1 : quantity - 1
}

/** Price and stock the pop-up shows: the chosen combination's, else the goods' own. */
export function shownPriceAndStock(state: PickerState, detail: Pick<GoodsDetail, 'price' | 'stock'>): { price: string; stock: number } {
  return state.current ? { price: state.current.price, stock: state.current.stock } : { price: detail.price, stock: detail.stock }
}

/** The entry that adding to the cart and buying send; the message when the choice is incomplete. */
export function goodsEntry(state: PickerState, goodsId: string, quantity: number): GoodsListEntry | { message: string } {
  if (!state.current) return { message: INCOMPLETE_CHOICE }
  return { goods_id: goodsId, goods_num: quantity, goods_price: state.current.price, sku_price_id: state.current.id }
}
