import type { Favorite } from '@/api/types/shop'

export interface FavoriteRow extends Favorite {
  select: boolean
}

export const rowsOf = (favorites: Favorite[]): FavoriteRow[] => favorites.map((favorite) => ({ ...favorite, select: false }))

/** "全选" is lit when the list is not empty and every favourite is selected. */
export const allSelected = (rows: FavoriteRow[]): boolean => rows.length > 0 && rows.every((row) => row.select)

export const toggleRow = (rows: FavoriteRow[], goodsId: number): FavoriteRow[] =>
  rows.map((row) => (row.goods_id === goodsId ? { ...row, select: !row.select } : row))

/** "全选" flips the mark and gives every favourite the new value. */
export const toggleAll = (rows: FavoriteRow[]): FavoriteRow[] => {
  const select = !allSelected(rows)
  return rows.map((row) => ({ ...row, select }))
}

/** Leaving manage mode forgets every selection. */
export const clearSelection = (rows: FavoriteRow[]): FavoriteRow[] => rows.map((row) => ({ ...row, select: false }))

/** The ids "删除" sends, as texts. */
export const selectedIds = (rows: FavoriteRow[]): string[] => rows.filter((row) => row.select).map((row) => String(row.goods_id))

export const withoutSelected = (rows: FavoriteRow[]): FavoriteRow[] => rows.filter((row) => !row.select)
