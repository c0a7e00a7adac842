/*
 * Pins the arithmetic and selection rules of the cart. Cart lines become rows with a selected
 * flag, and totals, deletion and checkout entries are derived from the selected rows. Prices are
 * read from text into whole micro-yuan, totals come out in fen and are shown as the shortest yuan
 * text. The quantity functions return a decision and leave sending or showing it to the caller.
 */
import { describe, expect, it } from 'vitest'
import {
  cartTotals,
  microYuanOf,
  minusOne,
  plusOne,
  removeSelected,
  rowsOf,
  settleEntries,
  shortestYuan,
  toggleAll,
  toggleRow,
  type CartRow,
} from '@/pages/shopCart/cartRules'
import type { CartLine } from '@/api/types/shop'

const line = (id: number, goods_num: number, price: string, stock = 99): CartLine => ({
  id,
  goods_id: 100 + id,
  goods_num,
  sku_price_id: 200 + id,
  goods: { image: `/g${id}.jpg`, title: `商品${id}` },
  sku_price: { price, stock, goods_sku_text: '红色,M' },
})

const total = (rows: CartRow[]) => {
  const { count, fen } = cartTotals(rows)
  return { count, shown: shortestYuan(fen) }
}

describe('cart totals', () => {
  // For example, 3 × 19.90 is 5970 fen and shows as '59.7', without the trailing zero. A price of
  // 1.005 is 100.5 fen and must show as '1', so that half is not rounded up.
  it.each<[string, CartLine[], number, string]>([
    ['3 × 19.90', [line(1, 3, '19.90')], 3, '59.7'],
    ['a round sum', [line(1, 2, '99.50'), line(2, 1, '1.00')], 3, '200'],
    ['0.01 steps that add up in binary badly', [line(1, 1, '19.98'), line(2, 1, '0.01')], 2, '19.99'],
    ['a sub-fen price, rounded once on the exact sum', [line(1, 1, '1.005')], 1, '1'],
    ['three lines 1, 2, 2', [line(1, 1, '0.10'), line(2, 2, '0.20'), line(3, 2, '0.30')], 5, '1.1'],
    ['no lines', [], 0, '0'],
  ])('%s', (_name, lines, count, shown) => {
    expect(total(rowsOf(lines))).toEqual({ count, shown })
  })

  it('counts only selected lines; deselecting the only line gives 0 and ¥0', () => {
    const rows = toggleRow(rowsOf([line(1, 2, '9.90')]), 1)
    expect(total(rows)).toEqual({ count: 0, shown: '0' })
    expect(settleEntries(rows)).toEqual([])
  })

  it.each([['12'], ['0.5'], ['19.990000']])('reads %s as an exact decimal', (text) => {
    expect(microYuanOf(text)).toBe(Math.round(Number(text) * 1_000_000))
  })

  // Unreadable prices give null, not 0 or NaN. '1e3' is refused although Number() would accept it,
  // and '1.1234567' has a seventh decimal, finer than one micro-yuan.
  it.each([[''], ['abc'], ['-1'], ['1e3'], ['1.1234567']])('refuses %j as a price', (text) => {
    expect(microYuanOf(text)).toBeNull()
  })
})

describe('selection', () => {
  // Shared by the tests of this block, so toggleRow and toggleAll must return new rows; changing
  // these in place would carry one test's selection into the next.
  const rows = rowsOf([line(1, 1, '1'), line(2, 1, '2'), line(3, 1, '3')])

  it('starts with every line selected and 全选 ticked', () => {
    expect(cartTotals(rows).allSelected).toBe(true)
    // An empty cart counts as all selected, since no line is left out.
    expect(cartTotals([]).allSelected).toBe(true)
  })

  it('全选 selects all while one is left out, and deselects all when all are selected', () => {
    const oneOut = toggleRow(rows, 2)
    expect(cartTotals(oneOut).allSelected).toBe(false)
    const all = toggleAll(oneOut)
    expect(all.map((row) => row.selected)).toEqual([true, true, true])
    expect(toggleAll(all).map((row) => row.selected)).toEqual([false, false, false])
  })

  it('deletes the selected lines and keeps the rest in order', () => {
    const { ids, kept } = removeSelected(toggleRow(rows, 2))
    expect(ids).toEqual([1, 3])
    expect(kept.map((row) => row.id)).toEqual([2])
    // All rows start selected, so toggleAll deselects them; with nothing selected, no id is
    // returned and all rows are kept.
    expect(removeSelected(toggleAll(rows))).toEqual({ ids: [], kept: toggleAll(rows) })
  })

  it('settles the selected lines with the price text as received', () => {
    expect(settleEntries(toggleRow(rowsOf([line(1, 2, '19.90'), line(2, 1, '5.00')]), 2))).toEqual([
      { goods_id: 101, goods_num: 2, goods_price: '19.90', sku_price_id: 201 },
    ])
  })
})

describe('quantity', () => {
  // A row already above its stock is brought down: 5 with stock 3 gives capped 3. A capped result
  // has no send value, so it stands for a change without a request.
  it.each<[number, number, ReturnType<typeof plusOne>]>([
    [1, 3, { send: 2 }],
    [3, 3, { capped: 3, message: '已是最大库存' }],
    [5, 3, { capped: 3, message: '已是最大库存' }],
  ])('"+" at %i with stock %i', (num, stock, change) => {
    expect(plusOne(rowsOf([line(1, num, '1', stock)])[0]!)).toEqual(change)
  })

  it('"-" lowers down to 1 and does nothing at 1', () => {
    expect(minusOne(rowsOf([line(1, 2, '1')])[0]!)).toEqual({ send: 1 })
    // Null means there is nothing to do; a quantity of 0 is not offered, as removing a line is a
    // separate action.
    expect(minusOne(rowsOf([line(1, 1, '1')])[0]!)).toBeNull()
  })
})
