import type { FastifyInstance } from 'fastify'
import { fenToYuan } from '../../lib/money'
import { createOrder } from '../../lib/orderCreate'
import { priceOrder, type GoodsListEntry, type PricedLine } from '../../lib/orderPricing'
import { cleanText, textLength } from '../../lib/plainText'
import { fullUrl } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findUserAddress } from '../../repositories/addresses'
import { findOrder } from '../../repositories/orders'
import { goodsListSchema, originOf } from './shared'

interface CheckoutBody {
  address_id: number
  coupons_id: number
  from: 'goods' | 'cart'
  goods_list: GoodsListEntry[]
  remark: string
  buy_type?: string
  order_type?: string
}

interface PreGoodsLine {
  goods_id: number
  sku_price_id: number
  goods_num: number
  goods_price: string
  detail: {
    id: number
    title: string
    image: string
    current_sku_price: { id: number; goods_sku_text: string; price: string; stock: number; image: string }
  }
}

interface PreOrder {
  new_goods_list: PreGoodsLine[]
  goods_amount: string
  dispatch_amount: string
  total_amount: string
  total_fee: string
}

const REMARK_MAX = 200

const bodySchema = {
  type: 'object',
  required: ['goods_list'],
  properties: {
    address_id: { type: 'integer', minimum: 0, maximum: 2147483647, default: 0, description: '收货地址' },
    coupons_id: { type: 'integer', minimum: 0, maximum: 0, default: 0, description: '优惠券' },
    from: { type: 'string', enum: ['goods', 'cart'], default: 'goods', description: '下单来源' },
    goods_list: goodsListSchema,
    remark: { type: 'string', maxLength: 2000, default: '', description: '订单备注' },
    buy_type: { type: 'string', maxLength: 16, description: '购买方式' },
    order_type: { type: 'string', maxLength: 16, description: '订单类型' },
  },
} as const

function preLine(line: PricedLine, origin: string): PreGoodsLine {
  const { sku } = line
  const price = fenToYuan(sku.price)
  return {
    goods_id: sku.goods_id,
    sku_price_id: sku.id,
    goods_num: line.goodsNum,
    goods_price: price,
    detail: {
      id: sku.goods_id,
      title: sku.goods_title,
      image: fullUrl(origin, sku.image || sku.goods_image),
      current_sku_price: { id: sku.id, goods_sku_text: sku.goods_sku_text, price, stock: sku.stock, image: fullUrl(origin, sku.image) },
    },
  }
}

export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx

  // Priced before an address is chosen too (address_id 0): freight does not depend on the region.
  app.post<{ Body: CheckoutBody; Reply: Envelope<PreOrder> }>(
    '/addons/shopro/order/pre',
    { preHandler: app.requireUser, schema: { body: bodySchema } },
    async (request) => {
      const { address_id } = request.body
      if (address_id && !findUserAddress(db, currentUser(request).id, address_id)) throw new ApiError('收货地址不存在，请重新选择')
      const priced = priceOrder(db, request.body.goods_list)
      if (!priced.ok) throw new ApiError(priced.msg)
      const { order } = priced
      const origin = originOf(request)
      return ok({
        new_goods_list: order.lines.map((l) => preLine(l, origin)),
        goods_amount: fenToYuan(order.goodsFen),
        dispatch_amount: fenToYuan(order.dispatchFen),
        total_amount: fenToYuan(order.totalFen),
        total_fee: fenToYuan(order.totalFen),
      })
    },
  )

  app.post<{ Body: CheckoutBody; Reply: Envelope<{ id: number; order_sn: string }> }>(
    '/addons/shopro/order/createOrder',
    { preHandler: app.requireUser, schema: { body: bodySchema } },
    async (request) => {
      const remark = cleanText(request.body.remark, true)
      if (textLength(remark) > REMARK_MAX) throw new ApiError(`订单备注不能超过${REMARK_MAX}个字`)
      const id = createOrder(db, {
        userId: currentUser(request).id,
        addressId: request.body.address_id,
        from: request.body.from,
        goodsList: request.body.goods_list,
        remark,
        nowSec: app.ctx.nowSec(),
      })
      return ok({ id, order_sn: findOrder(db, id)?.order_sn ?? '' }, '下单成功')
    },
  )
}
