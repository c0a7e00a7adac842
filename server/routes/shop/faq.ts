import type { FastifyInstance } from 'fastify'
import { ok, type Envelope } from '../../plugins/envelope'
import { listFaqPage } from '../../repositories/faq'
import type { Page } from './goods'

export interface FaqEntry {
  id: number
  title: string
  /** Plain text. */
  content: string
}

interface FaqQuery {
  page: number
  limit: number
}

const faqQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
    limit: { type: 'integer', minimum: 1, maximum: 50, default: 10, description: '每页数量' },
  },
} as const

export default async function faqRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: FaqQuery; Reply: Envelope<Page<FaqEntry>> }>(
    '/addons/shopro/faq',
    { schema: { querystring: faqQuerySchema } },
    async (request) => {
      const { page, limit } = request.query
      const { total, rows } = listFaqPage(app.ctx.db, page, limit)
      return ok({ current_page: page, last_page: Math.max(1, Math.ceil(total / limit)), per_page: limit, total, data: rows })
    },
  )
}
