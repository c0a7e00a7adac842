import type { FastifyInstance } from 'fastify'
import { toGoodsDetail, type GoodsDetail } from '../../lib/goodsView'
import { publicOrigin } from '../../lib/url'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findFavorite } from '../../repositories/favorites'
import { findGoodsById } from '../../repositories/goods'
import { listSkuGroups, listSkuPrices } from '../../repositories/goodsSku'
import { listGoodsServices } from '../../repositories/goodsServices'

interface DetailQuery {
  id: number
}

const detailQuerySchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, description: '商品' } },
} as const

export default async function goodsDetailRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Querystring: DetailQuery; Reply: Envelope<GoodsDetail> }>(
    '/addons/shopro/goods/detail',
    { schema: { querystring: detailQuerySchema }, preHandler: app.optionalUser },
    async (request) => {
      const { db } = app.ctx
      const goods = findGoodsById(db, request.query.id)
      if (!goods) throw new ApiError('商品不存在')
      if (goods.status !== 'up') throw new ApiError('商品已下架')
      const prices = listSkuPrices(db, goods.id)
      if (prices.length === 0) throw new ApiError('商品已下架')
      const detail = toGoodsDetail(
        {
          goods,
          groups: listSkuGroups(db, goods.id),
          prices,
          services: listGoodsServices(db, goods.id),
          favorite: request.user ? findFavorite(db, request.user.id, goods.id) : undefined,
        },
        publicOrigin(request, app.ctx.settings.publicUrl),
      )
      return ok(detail)
    },
  )
}
