/*
 * Checks the selection rules of the favourites list as plain functions on row arrays, without a
 * screen or server. The tests start from the same three unselected `rows` and feed the result of
 * one rule into the next. That works only because the rules return new rows and leave their input
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  clearSelection,
  rowsOf,
  selectedIds,
  toggleAll,
  toggleRow,
  withoutSelected,
} from '@/pages/myCollection/collectionRules'

const rows = rowsOf([3, 5, 8].map((id) => ({ goods_id: id, goods: { image: `/${id}.jpg`, title: `商品${id}`, price: '1.00' } })))

describe('favourites selection', () => {
  it('lights 全选 once every favourite is selected one by one, and turns it off when one is deselected', () => {
    // `reduce` hands the list so far and the next id to `toggleRow`, so 3, 5 and 8 are selected in
    // turn.
    const all = [3, 5, 8].reduce(toggleRow, rows)
    expect(allSelected(rows)).toBe(false)
    expect(allSelected(all)).toBe(true)
    expect(allSelected(toggleRow(all, 5))).toBe(false)
  })

  it('全选 selects all, then none; an empty list is never all selected', () => {
    expect(toggleAll(rows).every((row) => row.select)).toBe(true)
    expect(toggleAll(toggleAll(rows)).some((row) => row.select)).toBe(false)
    // Needs its own rule, since a plain `every` is true for an empty array.
    expect(allSelected([])).toBe(false)
  })

  it('sends the selected ids as texts and keeps the others', () => {
    const chosen = toggleRow(toggleRow(rows, 3), 8)
    expect(selectedIds(chosen)).toEqual(['3', '8'])
    expect(withoutSelected(chosen).map((row) => row.goods_id)).toEqual([5])
    expect(selectedIds(rows)).toEqual([])
  })

  it('leaving manage mode forgets the selection', () => {
    expect(clearSelection(toggleAll(rows)).some((row) => row.select)).toBe(false)
  })
})
