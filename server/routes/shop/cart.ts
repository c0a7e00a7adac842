/*
 * Lets a signed-in user add to, read and edit the cart. The routes run app.requireUser first, so
 * currentUser can supply the id that is passed to the cart functions. Prices are converted at this
 * boundary: yuan text from the client becomes fen before addToCart sees it, and stored fen become
 * yuan text on the way out. Adding and changing quantities also pass the current time in seconds,
 * while deleting needs none.
 */
import { Type, type Static } from 'typebox'
import { addToCart, changeCartQuantity, removeFromCart } from '../../lib/cart'
import { toSkuPriceView, type SkuPriceView } from '../../lib/goodsView'
import { fenToYuan, yuanToFen } from '../../lib/money'
import { idField } from '../../lib/schemas'
import { fullUrl, publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { listCartLines } from '../../repositories/cart'
import type { RouteApp } from '../../types'

export interface CartLine {
  id: number
  goods_id: number
  goods_num: number
  sku_price_id: number
  createtime: number
  goods: { id: number; title: string; image: string; price: string }
  sku_price: SkuPriceView
}

const MAX_PIECES = 9999

const GoodsListEntry = Type.Object({
  goods_id: idField('商品'),
  goods_num: Type.Integer({ minimum: 1, maximum: MAX_PIECES, description: '购买数量' }),
  goods_price: Type.Optional(Type.String({ maxLength: 16, description: '商品价格' })),
  sku_price_id: idField('商品规格'),
})

const AddBody = Type.Object({
  from: Type.Optional(Type.String({ maxLength: 16 })),
  goods_list: Type.Array(GoodsListEntry, { minItems: 1, maxItems: 50, description: '商品' }),
})

const EditBody = Type.Object({
  act: Type.Enum(['change', 'delete'], { description: '操作' }),
  cart_list: Type.Array(idField('购物车商品'), { maxItems: 200, description: '购物车商品' }),
  // The new quantity for "change" (a number or its text); the text "null" for "delete".
  value: Type.Optional(Type.String({ maxLength: 10, description: '数量' })),
})

/**
 * Turns the optional yuan text into fen. A missing price stays undefined, so addToCart can tell it
 * from one that was sent, while text that yuanToFen can't read ends the request with an error.
 */
function priceFen(entry: Static<typeof GoodsListEntry>): number | undefined {
  if (entry.goods_price === undefined) return undefined
  const fen = yuanToFen(entry.goods_price)
  if (fen === null) throw new ApiError('商品价格不正确')
  return fen
}

/**
 * Accepts one to four digits, with spaces around them allowed, so the range is 1 to 9999, the same
 * ceiling as MAX_PIECES. "12" gives 12; "0" gives 0 and fails the check; "null", "1.5" or a
 * missing value give NaN.
 */
function quantity(value: string | undefined): number {
  const n = /^\d{1,4}$/.test(value?.trim() ?? '') ? Number(value) : NaN
  // Written as a negated comparison because NaN >= 1 is false; a plain n < 1 would let NaN
  // through.
  if (!(n >= 1)) throw new ApiError('购买数量不正确')
  return n
}

export default async function cartRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/cart/add',
    { schema: { body: AddBody }, preHandler: app.requireUser },
    async (request): Promise<Envelope<null>> => {
      // The map runs to its end before addToCart is called, so one unreadable price refuses the
      // whole request with nothing added.
      const lines = request.body.goods_list.map((e) => ({
        goodsId: e.goods_id,
        skuPriceId: e.sku_price_id,
        goodsNum: e.goods_num,
        priceFen: priceFen(e),
      }))
      addToCart(app.ctx.db, currentUser(request).id, lines, app.ctx.nowSec())
      return ok(null, '添加成功')
    },
  )

  app.post('/cart', { preHandler: app.requireUser }, async (request): Promise<Envelope<CartLine[]>> => {
    const origin = publicOrigin(request, app.ctx.settings.publicUrl)
    // Each row joins a cart line with its goods and SKU: l.goods_price is the price of the goods,
    // l.sku_price that of the chosen SKU. The flat sku_ columns are renamed here to the shape
    // toSkuPriceView expects.
    return ok(
      listCartLines(app.ctx.db, currentUser(request).id).map((l) => ({
        id: l.id,
        goods_id: l.goods_id,
        goods_num: l.goods_num,
        sku_price_id: l.sku_price_id,
        createtime: l.created_at,
        goods: { id: l.goods_id, title: l.goods_title, image: fullUrl(origin, l.goods_image), price: fenToYuan(l.goods_price) },
        sku_price: toSkuPriceView(
          {
            id: l.sku_price_id,
            goods_id: l.goods_id,
            goods_sku_ids: l.sku_goods_sku_ids,
            goods_sku_text: l.sku_goods_sku_text,
            image: l.sku_image,
            price: l.sku_price,
            stock: l.sku_stock,
            sales: l.sku_sales,
            status: l.sku_status,
          },
          origin,
        ),
      })),
    )
  })

  app.post(
    '/cart/edit',
    { schema: { body: EditBody }, preHandler: app.requireUser },
    async (request): Promise<Envelope<null>> => {
      const { act, cart_list: ids, value } = request.body
      const userId = currentUser(request).id
      // The schema sets no minimum for cart_list, so an empty selection passes validation and is
      // refused here for both actions.
      if (ids.length === 0) throw new ApiError('请选择购物车商品')
      if (act === 'delete') {
        removeFromCart(app.ctx.db, userId, ids)
        return ok(null, '删除成功')
      }
      // The value is parsed only on this path, since a delete may carry the text "null". One
      // quantity is passed for all the listed ids.
      changeCartQuantity(app.ctx.db, userId, ids, quantity(value), app.ctx.nowSec())
      return ok(null, '修改成功')
    },
  )
}
