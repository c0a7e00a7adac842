/*
 * Tests the pure functions behind the specification sheet. An index maps each partial combination
 * of value ids to an in-stock price; the picker uses such combinations to grey values that cannot
 * lead to stock and to find the current price once every group has a value. tapValue returns the
 * next state, which the tests feed back in, and the functions for price, quantity and cart entry
 * read that state.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCombinationIndex,
  createPicker,
  decrease,
  goodsEntry,
  increase,
  shownPriceAndStock,
  tapValue,
  type PickerState,
} from '@/pages/shopDetail/skuPicker'
import type { SkuGroup, SkuPrice } from '@/api/types/shop'

/**
 * Value ids are given as numbers and turned into strings, the form the price records hold them in.
 */
const price = (id: number, ids: number[], stock: number, yuan = '10.00'): SkuPrice => ({
  id,
  price: yuan,
  stock,
  goods_sku_id_arr: ids.map(String),
  goods_sku_text: ids.join(','),
})

// colour: red 1, blue 2; size: S 3, M 4
const colourSize: SkuGroup[] = [
  { name: '颜色', content: [{ id: 1, name: '红色' }, { id: 2, name: '蓝色' }] },
  { name: '尺码', content: [{ id: 3, name: 'S' }, { id: 4, name: 'M' }] },
]
const redS = price(101, [1, 3], 5, '19.90')
const blueM = price(102, [2, 4], 2, '29.90')
/**
 * Together with redS and blueM these cover all four combinations, so just red S and blue M can be
 * bought.
 */
const soldOut = [price(103, [1, 4], 0), price(104, [2, 3], 0)]

const picker = (prices: SkuPrice[], groups = colourSize) => createPicker({ sku: groups, sku_price: prices })

/** Names of the disabled values, group by group. */
const greyed = (state: PickerState) =>
  state.groups.map((group, g) => group.content.filter((_v, i) => state.disabled[g]?.[i]).map((v) => v.name))

describe('combination index', () => {
  it('holds every partial combination of the in-stock prices: 3 groups of 4, all 64 in stock → 124 keys', () => {
    const prices: SkuPrice[] = []
    for (let a = 1; a <= 4; a++)
      for (let b = 11; b <= 14; b++) for (let c = 21; c <= 24; c++) prices.push(price(prices.length + 1, [a, b, c], 1))
    const index = buildCombinationIndex(prices)
    // Each group contributes one of its 4 values or none, so 5 × 5 × 5 = 125 combinations, less
    // the empty one, gives 124.
    expect(index.size).toBe(124)
    expect(index.get('2,13,24')?.goods_sku_id_arr).toEqual(['2', '13', '24'])
    // A partial key maps to the first price, in server order, that contains it.
    expect(index.get('3')?.id).toBe(prices.find((p) => p.goods_sku_id_arr[0] === '3')?.id)
    // No value of the first group is named, so the first price containing 12 and 21 wins, which is
    // the one with 1.
    expect(index.get('12,21')?.goods_sku_id_arr).toEqual(['1', '12', '21'])
  })

  it('leaves out sold-out prices and keeps ids in group order', () => {
    const index = buildCombinationIndex([redS, ...soldOut, blueM])
    // Each in-stock price adds its single ids and its pair. The sold-out ones add nothing,
    // otherwise 1,4 and 2,3 would appear.
    expect([...index.keys()]).toEqual(['1', '3', '1,3', '2', '4', '2,4'])
    // A lookup has to join the ids in group order; the reverse order finds nothing.
    expect(index.has('3,1')).toBe(false)
  })
})

describe('marking and choosing values', () => {
  it('follows the red/blue, S/M case step by step', () => {
    let state = picker([redS, blueM, ...soldOut])
    expect(greyed(state)).toEqual([[], []])
    expect(state.current).toBeNull()

    state = tapValue(state, 0, 0) // red
    expect(greyed(state)).toEqual([[], ['M']])
    expect(state.current).toBeNull()

    state = tapValue(state, 1, 0) // S
    // toBe demands the price object that was passed in, not a copy.
    expect(state.current).toBe(redS)
    expect(state.chosen).toEqual(['1', '3'])
    expect(state.positions).toEqual([0, 0])

    state = tapValue(state, 0, 0) // red again: cleared
    expect(state.current).toBeNull()
    expect(state.chosen).toEqual(['', '3'])
    // Clearing keeps one slot per group: -1 stands for no position, while S keeps its place 0.
    expect(state.positions).toEqual([-1, 0])
    // 蓝色 with S is sold out, so it is greyed; 红色 stays open although it is no longer chosen.
    expect(greyed(state)).toEqual([['蓝色'], []])
  })

  it('greys at load a value found only in sold-out prices, and a tap on it changes nothing', () => {
    const groups: SkuGroup[] = [
      { name: '颜色', content: [{ id: 1, name: '红色' }, { id: 2, name: '蓝色' }, { id: 5, name: '绿色' }] },
      colourSize[1]!,
    ]
    const state = picker([redS, blueM, price(105, [5, 3], 0), price(106, [5, 4], 0)], groups)
    expect(greyed(state)).toEqual([['绿色'], []])
    // A tap on a greyed value returns the very same state object.
    expect(tapValue(state, 0, 2)).toBe(state)
  })

  it('picks, among matching prices, the first in server order that is in stock', () => {
    const twin = price(107, [1, 3], 4, '18.00')
    // Three prices match 红色 and S: the first has no stock and is skipped, so twin wins over redS
    // because it stands earlier in the list.
    const state = tapValue(tapValue(picker([price(108, [1, 3], 0), twin, redS]), 0, 0), 1, 0)
    expect(state.current).toBe(twin)
  })

  it('needs no choice for goods without groups: their only price is current at once', () => {
    const only = price(109, [], 7, '5.00')
    const state = picker([only], [])
    // With no groups there is nothing left to choose, so the choice counts as complete from the
    // start.
    expect(state.current).toBe(only)
    expect(goodsEntry(state, '12', 2)).toEqual({ goods_id: '12', goods_num: 2, goods_price: '5.00', sku_price_id: 109 })
  })
})

describe('price, stock and quantity', () => {
  const detail = { price: '9.90', stock: 30 }

  it('shows the goods price and stock until the choice is complete, then the combination’s', () => {
    let state = picker([redS, blueM])
    expect(shownPriceAndStock(state, detail)).toEqual({ price: '9.90', stock: 30 })
    // The arguments are group and then position: 蓝色 and M, which is blueM with stock 2.
    state = tapValue(tapValue(state, 0, 1), 1, 1)
    expect(shownPriceAndStock(state, detail)).toEqual({ price: '29.90', stock: 2 })
  })

  it('"+" stops at the stock and refuses without a complete choice', () => {
    const stockThree = price(110, [1, 3], 3)
    const complete = tapValue(tapValue(picker([stockThree]), 0, 0), 1, 0)
    // From 1 and 2 the quantity rises by one; at 3 it has reached the stock and stays.
    const steps = [1, 2, 3, 3].map((q) => increase(complete, q).quantity)
    expect(steps).toEqual([2, 3, 3, 3])
    // A quantity already above the stock is brought down to it, without a message.
    expect(increase(complete, 5)).toEqual({ quantity: 3 })
    expect(increase(picker([stockThree]), 1)).toEqual({ quantity: 1, message: '规格未选择完' })
  })

  it('"+" on goods without groups and without stock keeps the quantity at 1', () => {
    // The floor of 1 beats the stock of 0, so the quantity never shows as 0 here.
    expect(increase(picker([price(111, [], 0)], []), 1)).toEqual({ quantity: 1 })
  })

  it.each([
    [3, 2],
    [1, 1],
    [0, 1],
  ])('"-" from %i gives %i', (from, to) => {
    expect(decrease(from)).toBe(to)
  })

  it('sends nothing while the choice is incomplete', () => {
    // One of two groups is chosen, which is still incomplete: the result holds a message in place
    // of an entry.
    expect(goodsEntry(tapValue(picker([redS]), 0, 0), '12', 1)).toEqual({ message: '规格未选择完' })
  })
})
