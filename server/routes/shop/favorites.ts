/*
 * Marks goods as favorites for the signed-in user and lists those marks. The POST route serves two
 * kinds of request, told apart by the field that arrives: a list of ids goes to bulk removal, a
 * single id to a toggle that first checks the goods. The GET route pages through the user's marks
 * and shows stored fen as yuan text.
 */
import { Type } from 'typebox'
import { fenToYuan } from '../../lib/money'
import { pageOf, PagingQuery, type Page } from '../../lib/paging'
import { idField } from '../../lib/schemas'
import { fullUrl, publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findFavorite, listFavoritesPage, removeFavorites, toggleFavorite } from '../../repositories/favorites'
import { findGoodsById } from '../../repositories/goods'
import type { RouteApp } from '../../types'

export interface FavoriteView {
  goods_id: number
  createtime: number
  goods: { id: number; title: string; subtitle: string; image: string; price: string; original_price: string }
}

/**
 * Both fields are optional to the schema because either form is valid; the handler enforces that
 * one of them is there.
 */
const FavoriteBody = Type.Object({
  goods_id: Type.Optional(idField('商品')),
  // The app sends the ids as texts; they are read as whole numbers.
  goods_ids: Type.Optional(Type.Array(idField('商品'), { maxItems: 500, description: '商品' })),
})

export default async function favoriteRoutes(app: RouteApp): Promise<void> {
  /** `goods_id` flips one mark and answers the new state; `goods_ids` removes those marks (none: nothing changes). */
  app.post(
    '/goods/favorite',
    { schema: { body: FavoriteBody }, preHandler: app.requireUser },
    async (request): Promise<Envelope<boolean>> => {
      const userId = currentUser(request).id
      const { goods_id: goodsId, goods_ids: goodsIds } = request.body
      // goods_ids wins when both fields are sent. An empty array is truthy, so it takes this
      // branch too and doesn't reach the missing-parameter error.
      if (goodsIds) {
        // The handler doesn't look up the goods on this path, so its checks for missing or
        // withdrawn goods don't block a removal.
        removeFavorites(app.ctx.db, userId, goodsIds)
        return ok(false, '已取消收藏')
      }
      if (goodsId === undefined) throw new ApiError('缺少参数：商品')
      const goods = findGoodsById(app.ctx.db, goodsId)
      if (!goods) throw new ApiError('商品不存在')
      // Withdrawn goods can be unmarked but not marked.
      if (goods.status !== 'up' && !findFavorite(app.ctx.db, userId, goodsId)) throw new ApiError('商品已下架')
      // Withdrawn goods get this far only when the user has already marked them, so for them the
      // toggle takes the mark off.
      const marked = toggleFavorite(app.ctx.db, userId, goodsId, app.ctx.nowSec())
      // The toggle's result is the state after the flip, so it serves both as the answer and to
      // pick the message.
      return ok(marked, marked ? '收藏成功' : '已取消收藏')
    },
  )

  app.get(
    '/goods/favoriteList',
    { schema: { querystring: PagingQuery }, preHandler: app.requireUser },
    async (request): Promise<Envelope<Page<FavoriteView>>> => {
      const { page, limit } = request.query
      const { total, rows } = listFavoritesPage(app.ctx.db, currentUser(request).id, page, limit)
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      const data = rows.map((f) => ({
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
      }))
      return ok(pageOf(data, total, request.query))
    },
  )
}
