import type { Db } from '../db/index'
import { Refusal } from './refusal'
import { addToCartLine, deleteCartLines, findCartLineBySku, findUserCartLines, setCartLineQuantity } from '../repositories/cart'
import { checkGoodsLine, type GoodsLineInput } from './goodsLine'

export const CART_MESSAGES = {
  noLine: '购物车商品不存在',
  inCart: (inCart: number, stock: number) => `库存不足，购物车中已有${inCart}件，最多可购买${stock}件`,
} as const

/**
 * Adds every entry or none. Each entry is checked against what the cart already holds of its combination, so
 * adding twice cannot pass the stock that one add may not pass. The write lock is held from the first check on.
 */
export function addToCart(db: Db, userId: number, lines: readonly GoodsLineInput[], now: number): void {
  db.transaction(() => {
    for (const line of lines) {
      const inCart = findCartLineBySku(db, userId, line.skuPriceId)?.goods_num ?? 0
      const check = checkGoodsLine(db, { ...line, goodsNum: inCart + line.goodsNum })
      if (!check.ok) {
        if (check.reason === 'overStock' && check.sku && inCart > 0) throw new Refusal(CART_MESSAGES.inCart(inCart, check.sku.stock))
        throw new Refusal(check.msg)
      }
      addToCartLine(db, { userId, goodsId: line.goodsId, skuPriceId: line.skuPriceId, n: line.goodsNum, now })
    }
  }).immediate()
}

/** Sets the quantity of the caller's lines; 1 up to the combination's stock. All or nothing. */
export function changeCartQuantity(db: Db, userId: number, ids: readonly number[], goodsNum: number, now: number): void {
  db.transaction(() => {
    const unique = [...new Set(ids)]
    const lines = findUserCartLines(db, userId, unique)
    if (lines.length !== unique.length) throw new Refusal(CART_MESSAGES.noLine)
    for (const line of lines) {
      const check = checkGoodsLine(db, { goodsId: line.goods_id, skuPriceId: line.sku_price_id, goodsNum })
      if (!check.ok) throw new Refusal(check.msg)
      setCartLineQuantity(db, userId, line.id, goodsNum, now)
    }
  }).immediate()
}

/** Deleting is idempotent: lines already gone (or never the caller's) are skipped. */
export function removeFromCart(db: Db, userId: number, ids: readonly number[]): number {
  return deleteCartLines(db, userId, [...new Set(ids)])
}
