import type { FastifyInstance } from 'fastify'
import { settleSigns } from '../../lib/taskClock'
import { toTaskWithSign, type TaskView } from '../../lib/taskView'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findTaskWithSign, listTasksPage } from '../../repositories/tasks'
import { idSchema, pageOf, pagingProperties, type IdInput, type Page } from './shared'

interface ListQuery {
  page: number
  limit: number
  category_id?: number
  sort: 'asc' | 'desc'
  keywords?: string
}

const listQuerySchema = {
  type: 'object',
  properties: {
    ...pagingProperties,
    category_id: { type: 'integer', minimum: 0, maximum: 2147483647, description: '任务分类' },
    sort: { type: 'string', enum: ['desc', 'asc'], default: 'desc', description: '排序' },
    keywords: { type: 'string', maxLength: 50, description: '搜索关键字' },
  },
} as const

const detailQuerySchema = { type: 'object', required: ['id'], properties: { id: idSchema('任务') } } as const

export default async function taskListRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery; Reply: Envelope<Page<TaskView>> }>(
    '/SAIFGHUsdad.php/v1/task/getList',
    { schema: { querystring: listQuerySchema }, preHandler: app.optionalUser },
    async (request) => {
      settleSigns(app)
      const { page, limit, sort } = request.query
      const { total, rows } = listTasksPage(app.ctx.db, {
        page,
        limit,
        sort,
        categoryId: request.query.category_id || undefined, // 0 means every category
        keywords: request.query.keywords?.trim(),
        nowSec: app.ctx.nowSec(),
        userId: request.user?.id ?? null,
      })
      return ok(pageOf(page, limit, total, rows.map((row) => toTaskWithSign(row))))
    },
  )

  app.get<{ Querystring: IdInput; Reply: Envelope<TaskView> }>(
    '/SAIFGHUsdad.php/v1/task/detail',
    { schema: { querystring: detailQuerySchema }, preHandler: app.optionalUser },
    async (request) => {
      settleSigns(app)
      const row = findTaskWithSign(app.ctx.db, request.query.id, request.user?.id ?? null)
      if (!row) throw new ApiError('任务不存在')
      return ok(toTaskWithSign(row, { detail: true }))
    },
  )
}
