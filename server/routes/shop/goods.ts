/*
 * Pages through goods with optional category and keyword filters and turns each row into a short
 * summary. GoodsSummarySchema is the source of the static type as well as part of the response
 * schema, so the two can't drift apart. The converter is exported and takes the origin as a
 * parameter, which keeps it free of the request.
 */
import { fenToYuan } from '../../lib/money'
import { Type, type Static } from 'typebox'
import { pageOf, pagingQuery } from '../../lib/paging'
import { envelopeSchema, pageSchema } from '../../lib/replySchemas'
import { categoryFilter, keywordsFilter } from '../../lib/schemas'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ok } from '../../plugins/envelope'
import { listGoodsPage, type GoodsSummaryRow } from '../../repositories/goods'
import type { RouteApp } from '../../types'

/**
 * Fastify builds the 200 reply from the response schema, so a new summary field has to be declared
 * here as well as filled in toGoodsSummary.
 */
export const GoodsSummarySchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  subtitle: Type.String(),
  /** Full address. */
  image: Type.String(),
  /** Yuan text, two decimals. */
  price: Type.String(),
  original_price: Type.String(),
  sales: Type.Integer(),
})
export type GoodsSummary = Static<typeof GoodsSummarySchema>

const ListQuery = pagingQuery({ category_id: categoryFilter('分类'), keywords: keywordsFilter })
const ListReply = envelopeSchema(pageSchema(GoodsSummarySchema))

/**
 * Converts stored fen to yuan text, so a price of 1250 goes out as "12.50".
 */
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
    '/goods/lists',
    { schema: { querystring: ListQuery, response: { 200: ListReply } } },
    async (request) => {
      const { page, limit } = request.query
      // An absent filter stays undefined, while text of only spaces becomes an empty string and is
      // passed on as such.
      const keywords = request.query.keywords?.trim()
      const categoryId = request.query.category_id || undefined // 0 means every category
      const { total, rows } = listGoodsPage(app.ctx.db, { page, limit, categoryId, keywords })
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      return ok(pageOf(rows.map((row) => toGoodsSummary(row, origin)), total, request.query))
    },
  )
}
