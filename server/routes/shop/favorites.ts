import type { FastifyInstance } from 'fastify'
import { fenToYuan } from '../../lib/money'
import { fullUrl, publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findFavorite, listFavoritesPage, removeFavorites, toggleFavorite } from '../../repositories/favorites'
import { findGoodsById } from '../../repositories/goods'
import type { Page } from '../../lib/paging'

export interface FavoriteView {
  goods_id: number
  createtime: number
  goods: { id: number; title: string; subtitle: string; image: string; price: string; original_price: string }
}

interface FavoriteBody {
  goods_id?: number
  goods_ids?: number[]
}

interface FavoriteListQuery {
  page: number
  limit: number
}

const idSchema = { type: 'integer', minimum: 1, maximum: 2147483647, description: '商品' } as const

const favoriteBodySchema = {
  type: 'object',
  properties: {
    goods_id: idSchema,
    // The app sends the ids as texts; they are read as whole numbers.
    goods_ids: { type: 'array', maxItems: 500, items: idSchema, description: '商品' },
  },
} as const

const listQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
    limit: { type: 'integer', minimum: 1, maximum: 50, default: 10, description: '每页数量' },
  },
} as const

export default async function favoriteRoutes(app: FastifyInstance): Promise<void> {
  /** `goods_id` flips one mark and answers the new state; `goods_ids` removes those marks (none: nothing changes). */
  app.post<{ Body: FavoriteBody; Reply: Envelope<boolean> }>(
    '/addons/shopro/goods/favorite',
    { schema: { body: favoriteBodySchema }, preHandler: app.requireUser },
    async (request) => {
      const userId = currentUser(request).id
      const { goods_id: goodsId, goods_ids: goodsIds } = request.body
      if (goodsIds) {
        removeFavorites(app.ctx.db, userId, goodsIds)
        return ok(false, '已取消收藏')
      }
      if (goodsId === undefined) throw new ApiError('缺少参数：商品')
      const goods = findGoodsById(app.ctx.db, goodsId)
      if (!goods) throw new ApiError('商品不存在')
      // Withdrawn goods can be unmarked but not marked.
      if (goods.status !== 'up' && !findFavorite(app.ctx.db, userId, goodsId)) throw new ApiError('商品已下架')
      const marked = toggleFavorite(app.ctx.db, userId, goodsId, app.ctx.nowSec())
      return ok(marked, marked ? '收藏成功' : '已取消收藏')
    },
  )

  app.get<{ Querystring: FavoriteListQuery; Reply: Envelope<Page<FavoriteView>> }>(
    '/addons/shopro/goods/favoriteList',
    { schema: { querystring: listQuerySchema }, preHandler: app.requireUser },
    async (request) => {
      const { page, limit } = request.query
      const { total, rows } = listFavoritesPage(app.ctx.db, currentUser(request).id, page, limit)
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      return ok({
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / limit)),
        per_page: limit,
        total,
        data: rows.map((f) => ({
          goods_id: f.goods_id,
          createtime: f.created_at,
          goods: {
            id: f.goods_id,
            title: f.goods_title,
            subtitle: f.goods_subtitle,
            image: fullUrl(origin, f.goods_image),
            price: fenToYuan(f.goods_price),
            original_price: fenToYuan(f.goods_original_price),
          },
        })),
      })
    },
  )
}
