/*
 * Serves the FAQ a page at a time: PagingQuery describes the accepted page and limit, the
 * repository returns that page's rows with the total, and pageOf joins them.
 */
import { pageOf, PagingQuery, type Page } from '../../lib/paging'
import { ok, type Envelope } from '../../plugins/envelope'
import { listFaqPage } from '../../repositories/faq'
import type { RouteApp } from '../../types'

export interface FaqEntry {
  id: number
  title: string
  /** Plain text. */
  content: string
}

export default async function faqRoutes(app: RouteApp): Promise<void> {
  app.get('/faq', { schema: { querystring: PagingQuery } }, async (request): Promise<Envelope<Page<FaqEntry>>> => {
    const { total, rows } = listFaqPage(app.ctx.db, request.query.page, request.query.limit)
    // Rows go out unmapped, so a column added to the repository's result would reach the client
    // too.
    return ok(pageOf(rows, total, request.query))
  })
}
