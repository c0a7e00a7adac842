import { fenToYuan } from '../../lib/money'
import { pageOf, pagingQuery, type Page } from '../../lib/paging'
import { categoryFilter, keywordsFilter } from '../../lib/schemas'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ok, type Envelope } from '../../plugins/envelope'
import { listGoodsPage, type GoodsSummaryRow } from '../../repositories/goods'
import type { RouteApp } from '../../types'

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

const ListQuery = pagingQuery({ category_id: categoryFilter('分类'), keywords: keywordsFilter })

export function toGoodsSummary(row: GoodsSummaryRow, origin: string): GoodsSummary {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    image: fullUrl(origin, row.image),
    price: fenToYuan(row.price),
    original_price: fenToYuan(row.original_price),
    sales: row.sales,
  }
}

export default async function goodsRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/addons/shopro/goods/lists',
    { schema: { querystring: ListQuery } },
    async (request): Promise<Envelope<Page<GoodsSummary>>> => {
      const { page, limit } = request.query
      const keywords = request.query.keywords?.trim()
      const categoryId = request.query.category_id || undefined // 0 means every category
      const { total, rows } = listGoodsPage(app.ctx.db, { page, limit, categoryId, keywords })
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      return ok(pageOf(rows.map((row) => toGoodsSummary(row, origin)), total, request.query))
    },
  )
}
