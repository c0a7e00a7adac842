import type { Db } from '../db/index'
import { Refusal } from './refusal'
import { findUserAddress } from '../repositories/addresses'
import { takeStock } from '../repositories/goodsSku'
import { insertOrderItem } from '../repositories/orderItems'
import { insertOrder } from '../repositories/orders'
import { postalAddress } from './addressView'
import { readOrderSettings } from './orderSettings'
import { priceOrder, type GoodsListEntry } from './orderPricing'

export interface CreateOrderInput {
  userId: number
  addressId: number
  from: 'goods' | 'cart'
  goodsList: GoodsListEntry[]
  remark: string
  nowSec: number
}

/**
 * Prices the goods again, takes their stock, writes the order with a copy of the address and, for a cart
 * purchase, removes the bought cart lines, all in one write transaction: two buyers racing for the last
 * piece get exactly one order, and a refusal leaves stock and cart untouched.
 */
export function createOrder(db: Db, input: CreateOrderInput): number {
  return db
    .transaction((): number => {
      if (!input.addressId) throw new Refusal('请先选取地址')
      const address = findUserAddress(db, input.userId, input.addressId)
      if (!address) throw new Refusal('收货地址不存在，请重新选择')
      const priced = priceOrder(db, input.goodsList)
      if (!priced.ok) throw new Refusal(priced.msg)
      const { order } = priced
      for (const line of order.lines) {
        if (!takeStock(db, line.sku.id, line.goodsNum)) throw new Refusal(`${line.sku.goods_title}：库存不足`)
      }
      const orderId = insertOrder(db, {
        user_id: input.userId,
        status: 'nopay',
        order_from: input.from,
        goods_amount: order.goodsFen,
        dispatch_amount: order.dispatchFen,
        total_amount: order.totalFen,
        address_id: address.id,
        ...postalAddress(address),
        remark: input.remark,
        expired_at: input.nowSec + readOrderSettings(db).expireSeconds,
        created_at: input.nowSec,
      })
      for (const line of order.lines) {
        insertOrderItem(db, {
          order_id: orderId,
          user_id: input.userId,
          goods_id: line.sku.goods_id,
          sku_price_id: line.sku.id,
          goods_title: line.sku.goods_title,
          goods_image: line.sku.image || line.sku.goods_image,
          goods_sku_text: line.sku.goods_sku_text,
          goods_price: line.priceFen,
          goods_num: line.goodsNum,
        })
      }
      if (input.from === 'cart') {
        const remove = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND sku_price_id = ?')
        for (const line of order.lines) remove.run(input.userId, line.sku.id)
      }
      return orderId
    })
    .immediate()
}
