import type { FastifyInstance } from 'fastify'
import { addToCart, changeCartQuantity, removeFromCart } from '../../lib/cart'
import { toSkuPriceView, type SkuPriceView } from '../../lib/goodsView'
import { fenToYuan, yuanToFen } from '../../lib/money'
import { fullUrl, publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { listCartLines } from '../../repositories/cart'

export interface CartLine {
  id: number
  goods_id: number
  goods_num: number
  sku_price_id: number
  createtime: number
  goods: { id: number; title: string; image: string; price: string }
  sku_price: SkuPriceView
}

interface GoodsListEntry {
  goods_id: number
  goods_num: number
  goods_price?: string
  sku_price_id: number
}

interface AddBody {
  from?: string
  goods_list: GoodsListEntry[]
}

interface EditBody {
  act: 'change' | 'delete'
  cart_list: number[]
  value?: string
}

const MAX_PIECES = 9999
const idSchema = (label: string) => ({ type: 'integer', minimum: 1, maximum: 2147483647, description: label }) as const

const addBodySchema = {
  type: 'object',
  required: ['goods_list'],
  properties: {
    from: { type: 'string', maxLength: 16 },
    goods_list: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      description: '商品',
      items: {
        type: 'object',
        required: ['goods_id', 'goods_num', 'sku_price_id'],
        properties: {
          goods_id: idSchema('商品'),
          goods_num: { type: 'integer', minimum: 1, maximum: MAX_PIECES, description: '购买数量' },
          goods_price: { type: 'string', maxLength: 16, description: '商品价格' },
          sku_price_id: idSchema('商品规格'),
        },
      },
    },
  },
} as const

const editBodySchema = {
  type: 'object',
  required: ['act', 'cart_list'],
  properties: {
    act: { type: 'string', enum: ['change', 'delete'], description: '操作' },
    cart_list: { type: 'array', maxItems: 200, items: idSchema('购物车商品'), description: '购物车商品' },
    value: { type: 'string', maxLength: 10, description: '数量' },
  },
} as const

function priceFen(entry: GoodsListEntry): number | undefined {
  if (entry.goods_price === undefined) return undefined
  const fen = yuanToFen(entry.goods_price)
  if (fen === null) throw new ApiError('商品价格不正确')
  return fen
}

function quantity(value: string | undefined): number {
  const n = /^\d{1,4}$/.test(value?.trim() ?? '') ? Number(value) : NaN
  if (!(n >= 1)) throw new ApiError('购买数量不正确')
  return n
}

export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: AddBody; Reply: Envelope<null> }>(
    '/addons/shopro/cart/add',
    { schema: { body: addBodySchema }, preHandler: app.requireUser },
    async (request) => {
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

  app.post<{ Reply: Envelope<CartLine[]> }>('/addons/shopro/cart', { preHandler: app.requireUser }, async (request) => {
    const origin = publicOrigin(request, app.ctx.settings.publicUrl)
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

  app.post<{ Body: EditBody; Reply: Envelope<null> }>(
    '/addons/shopro/cart/edit',
    { schema: { body: editBodySchema }, preHandler: app.requireUser },
    async (request) => {
      const { act, cart_list: ids, value } = request.body
      const userId = currentUser(request).id
      if (ids.length === 0) throw new ApiError('请选择购物车商品')
      if (act === 'delete') {
        removeFromCart(app.ctx.db, userId, ids)
        return ok(null, '删除成功')
      }
      changeCartQuantity(app.ctx.db, userId, ids, quantity(value), app.ctx.nowSec())
      return ok(null, '修改成功')
    },
  )
}
