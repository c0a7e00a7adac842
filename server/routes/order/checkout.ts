/*
 * Previews the price of a set of goods and creates the order for it. Both routes need a signed-in
 * user and share one body schema, which accepts coupons_id only as 0. The preview goes through
 * priceOrder and writes no order itself; creation goes through createOrder. Nothing computed by
 * the preview is handed to the creation route, which starts again from the goods list it is sent.
 */
import { Type } from 'typebox'
import { fenToYuan } from '../../lib/money'
import { createOrder } from '../../lib/orderCreate'
import { priceOrder, type PricedLine } from '../../lib/orderPricing'
import { GoodsList } from '../../lib/orderSchemas'
import { cleanText } from '../../lib/sanitize'
import { fullUrl, publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findUserAddress } from '../../repositories/addresses'
import { findOrder } from '../../repositories/orders'
import type { RouteApp } from '../../types'

/**
 * One line of the preview. Prices are yuan text converted from fen, so they are for display and
 * not for arithmetic.
 */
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

/**
 * The amounts are yuan text too. total_amount and total_fee are both filled from the same
 * totalFen, so they are equal in every reply.
 */
interface PreOrder {
  new_goods_list: PreGoodsLine[]
  goods_amount: string
  dispatch_amount: string
  total_amount: string
  total_fee: string
}

/**
 * Counted on the cleaned remark in code points; the schema's 2000 is a looser limit on the raw
 * text.
 */
const REMARK_MAX = 200

// Orders that do not come from the cart also send buy_type "alone" and order_type; neither changes the price.
const CheckoutBody = Type.Object({
  address_id: Type.Integer({ minimum: 0, maximum: 2147483647, default: 0, description: '收货地址' }),
  coupons_id: Type.Integer({ minimum: 0, maximum: 0, default: 0, description: '优惠券' }),
  from: Type.Enum(['goods', 'cart'], { default: 'goods', description: '下单来源' }),
  goods_list: GoodsList,
  remark: Type.String({ maxLength: 2000, default: '', description: '订单备注' }),
  buy_type: Type.Optional(Type.String({ maxLength: 16, description: '购买方式' })),
  order_type: Type.Optional(Type.String({ maxLength: 16, description: '订单类型' })),
})

/**
 * Builds a preview line from one priced line. The goods image stands in when the SKU has none, but
 * current_sku_price.image carries the SKU's own image without that fallback.
 */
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

export default async function checkoutRoutes(app: RouteApp): Promise<void> {
  const { db } = app.ctx

  // Priced before an address is chosen too (address_id 0): freight does not depend on the region.
  app.post(
    '/order/pre',
    { preHandler: app.requireUser, schema: { body: CheckoutBody } },
    async (request): Promise<Envelope<PreOrder>> => {
      const { address_id } = request.body
      // Address 0 means none chosen yet and skips the check. Any other id is looked up together
      // with the user's id, so another user's address is reported as missing.
      if (address_id && !findUserAddress(db, currentUser(request).id, address_id)) throw new ApiError('收货地址不存在，请重新选择')
      const priced = priceOrder(db, request.body.goods_list)
      // A refusal from priceOrder comes back as a result, not an exception, and order can be read
      // only after ok has been checked.
      if (!priced.ok) throw new ApiError(priced.msg)
      const { order } = priced
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      return ok({
        new_goods_list: order.lines.map((l) => preLine(l, origin)),
        goods_amount: fenToYuan(order.goodsFen),
        dispatch_amount: fenToYuan(order.dispatchFen),
        total_amount: fenToYuan(order.totalFen),
        total_fee: fenToYuan(order.totalFen),
      })
    },
  )

  app.post(
    '/order/createOrder',
    { preHandler: app.requireUser, schema: { body: CheckoutBody } },
    async (request): Promise<Envelope<{ id: number; order_sn: string }>> => {
      const remark = cleanText(request.body.remark, { multiline: true })
      // Spreading the string counts code points, where length counts UTF-16 units: 200 simple
      // emoji have length 400 but count as 200 and pass.
      if ([...remark].length > REMARK_MAX) throw new ApiError(`订单备注不能超过${REMARK_MAX}个字`)
      // The address id is passed on unchecked by this handler, so 0 reaches createOrder as it is.
      const id = createOrder(db, {
        userId: currentUser(request).id,
        addressId: request.body.address_id,
        from: request.body.from,
        goodsList: request.body.goods_list,
        remark,
        nowSec: app.ctx.nowSec(),
      })
      // createOrder returns only the id, so the order number is read back from the stored row.
      return ok({ id, order_sn: findOrder(db, id)?.order_sn ?? '' }, '下单成功')
    },
  )
}
