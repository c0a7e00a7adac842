/*
 * Answers the full view of one goods item. The route checks that the goods exist and are on sale,
 * gathers SKU groups, prices, services and the favorite mark, and lets toGoodsDetail shape them
 * into the reply. Signing in is optional and is used here only for the favorite mark.
 */
import { Type } from 'typebox'
import { toGoodsDetail, type GoodsDetail } from '../../lib/goodsView'
import { idField } from '../../lib/schemas'
import { publicOrigin } from '../../lib/url'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findFavorite } from '../../repositories/favorites'
import { findGoodsById } from '../../repositories/goods'
import { listSkuGroups, listSkuPrices } from '../../repositories/goodsSku'
import { listGoodsServices } from '../../repositories/goodsServices'
import type { RouteApp } from '../../types'

const DetailQuery = Type.Object({ id: idField('商品') })

export default async function goodsDetailRoutes(app: RouteApp): Promise<void> {
  // Although this is a POST, the id is read from the query string, not from a body.
  app.post(
    '/goods/detail',
    { schema: { querystring: DetailQuery }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<GoodsDetail>> => {
      const { db } = app.ctx
      const goods = findGoodsById(db, request.query.id)
      if (!goods) throw new ApiError('商品不存在')
      const prices = listSkuPrices(db, goods.id)
      // Goods without a single SKU price are refused with the same message as withdrawn goods,
      // which is why the prices are loaded before this check.
      if (goods.status !== 'up' || prices.length === 0) throw new ApiError('商品已下架')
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
