import type { CartLine, GoodsListEntry } from '@/api/types/shop'

/** A cart line with the screen's own marks: selected, and the last quantity the server accepted. */
export interface CartRow extends CartLine {
  selected: boolean
  accepted: number
}

export const MAX_STOCK_MESSAGE = '已是最大库存'

export function rowsOf(lines: CartLine[]): CartRow[] {
  return lines.map((line) => ({ ...line, selected: true, accepted: line.goods_num }))
}

// Prices are parsed as exact decimals in millionths of a yuan, so sums carry no binary error.
const MICRO_PER_FEN = 10_000
const DECIMAL = /^(\d+)(?:\.(\d{1,6}))?$/

/** A yuan text in millionths of a yuan; null when it is not a plain non-negative decimal. */
export function microYuanOf(text: string): number | null {
  const match = DECIMAL.exec(text.trim())
  if (!match) return null
  const fraction = (match[2] ?? '').padEnd(6, '0')
  return Number(match[1]) * 1_000_000 + Number(fraction)
}

/** Millionths of a yuan rounded to fen, half to even (1.005 → 1.00). */
function toFen(micro: number): number {
  const fen = Math.floor(micro / MICRO_PER_FEN)
  const rest = micro - fen * MICRO_PER_FEN
  if (rest * 2 > MICRO_PER_FEN) return fen + 1
  if (rest * 2 === MICRO_PER_FEN) return fen % 2 === 0 ? fen : fen + 1
  return fen
}

/** Fen as yuan text in its shortest form: 5970 → "59.7", 20000 → "200", 1999 → "19.99". */
export function shortestYuan(fen: number): string {
  const yuan = Math.floor(fen / 100)
  const cents = String(fen % 100).padStart(2, '0').replace(/0+$/, '')
  return cents ? `${yuan}.${cents}` : String(yuan)
}

export interface CartTotals {
  count: number
  fen: number
  allSelected: boolean
}

/** Count and amount of the selected lines; an empty cart counts as all selected. */
export function cartTotals(rows: CartRow[]): CartTotals {
  let count = 0
  let micro = 0
  for (const row of rows) {
    if (!row.selected) continue
    count += row.goods_num
    micro += row.goods_num * (microYuanOf(row.sku_price.price) ?? 0)
  }
  return { count, fen: toFen(micro), allSelected: rows.every((row) => row.selected) }
}

export function toggleRow(rows: CartRow[], id: number): CartRow[] {
  return rows.map((row) => (row.id === id ? { ...row, selected: !row.selected } : row))
}

/** "全选": select every line unless all are selected already; then deselect every line. */
export function toggleAll(rows: CartRow[]): CartRow[] {
  const select = !rows.every((row) => row.selected)
  return rows.map((row) => ({ ...row, selected: select }))
}

/** "删除": the ids of the selected lines and the lines that stay, in order. */
export function removeSelected(rows: CartRow[]): { ids: number[]; kept: CartRow[] } {
  return { ids: rows.filter((row) => row.selected).map((row) => row.id), kept: rows.filter((row) => !row.selected) }
}

/** "结算": one entry per selected line, in list order. */
export function settleEntries(rows: CartRow[]): GoodsListEntry[] {
  return rows
    .filter((row) => row.selected)
    .map((row) => ({ goods_id: row.goods_id, goods_num: row.goods_num, goods_price: row.sku_price.price, sku_price_id: row.sku_price_id }))
}

export type QuantityChange = { send: number } | { capped: number; message: string } | null

/** "+": one more unless the stock is reached; at the stock the quantity is set to it and nothing is sent. */
export function plusOne(row: CartRow): QuantityChange {
  const stock = Number(row.sku_price.stock)
  if (row.goods_num >= stock) return { capped: Math.max(1, stock), message: MAX_STOCK_MESSAGE }
  return { send: row.goods_num + 1 }
}

/** "-": one less down to 1; at 1 nothing happens. */
export function minusOne(row: CartRow): QuantityChange {
  return row.goods_num > 1 ? { send: row.goods_num - 1 } : null
}

export function withQuantity(rows: CartRow[], id: number, change: Partial<Pick<CartRow, 'goods_num' | 'accepted'>>): CartRow[] {
  return rows.map((row) => (row.id === id ? { ...row, ...change } : row))
}
