import type { FastifyInstance } from 'fastify'
import { fenToYuan } from '../../lib/money'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ok, type Envelope } from '../../plugins/envelope'
import { listGoodsPage } from '../../repositories/goods'

export const GOODS_PAGE_SIZE = 10

export interface GoodsSummary {
  id: number
  title: string
  subtitle: string
  /** Full address. */
  image: string
  /** Yuan text, two decimals. */
  price: string
  original_price: string
  sales: number
}

export interface Page<T> {
  current_page: number
  last_page: number
  per_page: number
  total: number
  data: T[]
}

interface ListQuery {
  page: number
  limit: number
  category_id?: number
  keywords?: string
}

const listQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
    limit: { type: 'integer', minimum: 1, maximum: 50, default: GOODS_PAGE_SIZE, description: '每页数量' },
    category_id: { type: 'integer', minimum: 0, maximum: 2147483647, description: '分类' },
    keywords: { type: 'string', maxLength: 50, description: '搜索关键字' },
  },
} as const

export default async function goodsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery; Reply: Envelope<Page<GoodsSummary>> }>(
    '/addons/shopro/goods/lists',
    { schema: { querystring: listQuerySchema } },
    async (request) => {
      const { page, limit } = request.query
      const keywords = request.query.keywords?.trim()
      const categoryId = request.query.category_id || undefined // 0 means every category
      const { total, rows } = listGoodsPage(app.ctx.db, { page, limit, categoryId, keywords })
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      return ok({
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / limit)),
        per_page: limit,
        total,
        data: rows.map((g) => ({
          id: g.id,
          title: g.title,
          subtitle: g.subtitle,
          image: fullUrl(origin, g.image),
          price: fenToYuan(g.price),
          original_price: fenToYuan(g.original_price),
          sales: g.sales,
        })),
      })
    },
  )
}
