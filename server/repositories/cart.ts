import type { Db } from '../db/index'
import type { SaleStatus } from './goodsSku'

export interface CartLineRow {
  id: number
  user_id: number
  goods_id: number
  sku_price_id: number
  goods_num: number
  created_at: number
  updated_at: number
}

/** A line with its goods and combination, as the cart list shows it. */
export interface CartLineView extends CartLineRow {
  goods_title: string
  goods_image: string
  goods_price: number
  goods_status: SaleStatus
  sku_goods_sku_ids: string
  sku_goods_sku_text: string
  sku_image: string
  sku_price: number
  sku_stock: number
  sku_sales: number
  sku_status: SaleStatus
}

/**
 * The user's lines that can still be bought, newest first. Lines of withdrawn goods or combinations stay
 * stored (they come back if the goods return to sale) but are not offered.
 */
export function listCartLines(db: Db, userId: number): CartLineView[] {
  return db
    .prepare(
      `SELECT c.*, g.title AS goods_title, g.image AS goods_image, g.price AS goods_price, g.status AS goods_status,
         p.goods_sku_ids AS sku_goods_sku_ids, p.goods_sku_text AS sku_goods_sku_text, p.image AS sku_image,
         p.price AS sku_price, p.stock AS sku_stock, p.sales AS sku_sales, p.status AS sku_status
       FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN goods_sku_price p ON p.id = c.sku_price_id
       WHERE c.user_id = ? AND g.status = 'up' AND p.status = 'up'
       ORDER BY c.id DESC`,
    )
    .all(userId) as CartLineView[]
}

export function findCartLineBySku(db: Db, userId: number, skuPriceId: number): CartLineRow | undefined {
  return db.prepare('SELECT * FROM cart_lines WHERE user_id = ? AND sku_price_id = ?').get(userId, skuPriceId) as
    | CartLineRow
    | undefined
}

/** Only the user's own lines among `ids`; another user's id is simply not found. */
export function findUserCartLines(db: Db, userId: number, ids: readonly number[]): CartLineRow[] {
  if (ids.length === 0) return []
  const marks = ids.map(() => '?').join(', ')
  return db.prepare(`SELECT * FROM cart_lines WHERE user_id = ? AND id IN (${marks})`).all(userId, ...ids) as CartLineRow[]
}

/**
 * Adds `n` pieces to the user's line of this combination, creating it when missing. The (user, combination)
 * key turns a second add, even a racing one, into a raise of the same line.
 */
export function addToCartLine(db: Db, line: { userId: number; goodsId: number; skuPriceId: number; n: number; now: number }): void {
  db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, sku_price_id, goods_num, created_at, updated_at)
     VALUES (@userId, @goodsId, @skuPriceId, @n, @now, @now)
     ON CONFLICT (user_id, sku_price_id) DO UPDATE SET goods_num = goods_num + excluded.goods_num, updated_at = excluded.updated_at`,
  ).run(line)
}

export function setCartLineQuantity(db: Db, userId: number, id: number, goodsNum: number, now: number): boolean {
  return (
    db.prepare('UPDATE cart_lines SET goods_num = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(goodsNum, now, id, userId)
      .changes === 1
  )
}

/** Deletes the user's lines among `ids`; returns how many went. */
export function deleteCartLines(db: Db, userId: number, ids: readonly number[]): number {
  if (ids.length === 0) return 0
  const marks = ids.map(() => '?').join(', ')
  return db.prepare(`DELETE FROM cart_lines WHERE user_id = ? AND id IN (${marks})`).run(userId, ...ids).changes
}

/** After an order from the cart: the user's lines of these combinations go. */
export function deleteCartLinesBySku(db: Db, userId: number, skuPriceIds: readonly number[]): number {
  if (skuPriceIds.length === 0) return 0
  const marks = skuPriceIds.map(() => '?').join(', ')
  return db.prepare(`DELETE FROM cart_lines WHERE user_id = ? AND sku_price_id IN (${marks})`).run(userId, ...skuPriceIds).changes
}
