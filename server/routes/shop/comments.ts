import type { FastifyInstance } from 'fastify'
import { parsePictureList } from '../../lib/goodsView'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ok, type Envelope } from '../../plugins/envelope'
import { listCommentsPage } from '../../repositories/comments'
import type { Page } from '../../lib/paging'

export interface CommentView {
  id: number
  goods_id: number
  user: { nickname: string; avatar: string }
  /** 1 to 5 stars. */
  level: number
  content: string
  /** Full addresses. */
  images: string[]
  createtime: number
}

interface CommentQuery {
  goods_id: number
  type: 'all'
  page: number
  per_page: number
}

const commentQuerySchema = {
  type: 'object',
  required: ['goods_id'],
  properties: {
    goods_id: { type: 'integer', minimum: 1, maximum: 2147483647, description: '商品' },
    type: { type: 'string', enum: ['all'], default: 'all', description: '评价类型' },
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
    per_page: { type: 'integer', minimum: 1, maximum: 50, default: 10, description: '每页数量' },
  },
} as const

export default async function commentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: CommentQuery; Reply: Envelope<Page<CommentView>> }>(
    '/addons/shopro/goods_comment/index',
    { schema: { querystring: commentQuerySchema } },
    async (request) => {
      const { goods_id: goodsId, page, per_page: perPage } = request.query
      const { total, rows } = listCommentsPage(app.ctx.db, goodsId, page, perPage)
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      return ok({
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        per_page: perPage,
        total,
        data: rows.map((c) => ({
          id: c.id,
          goods_id: c.goods_id,
          user: { nickname: c.nickname, avatar: fullUrl(origin, c.avatar) },
          level: c.level,
          content: c.content,
          images: parsePictureList(c.images).map((p) => fullUrl(origin, p)),
          createtime: c.created_at,
        })),
      })
    },
  )
}
