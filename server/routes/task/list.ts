/*
 * Lists tasks and shows a single one, with the caller's own sign taken into account when someone
 * is signed in. Both routes settle signs before they read, and pass a null user id for visitors,
 * so the same queries serve both cases.
 */
import { Type } from 'typebox'
import { pageOf, pagingQuery, type Page } from '../../lib/paging'
import { categoryFilter, idField, keywordsFilter } from '../../lib/schemas'
import { settleSigns } from '../../lib/taskClock'
import { toTaskWithSign, type TaskView } from '../../lib/taskView'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findTaskWithSign, listTasksPage } from '../../repositories/tasks'
import type { RouteApp } from '../../types'

const ListQuery = pagingQuery({
  category_id: categoryFilter('任务分类'),
  sort: Type.Enum(['desc', 'asc'], { default: 'desc', description: '排序' }),
  keywords: keywordsFilter,
})

const DetailQuery = Type.Object({ id: idField('任务') })

export default async function taskListRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/task/getList',
    { schema: { querystring: ListQuery }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<Page<TaskView>>> => {
      // Has to come before the query; otherwise the page could show signs whose lapse or automatic
      // approval is already due but not yet applied.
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
      // The arrow keeps map from passing the row index as the second argument, where
      // toTaskWithSign takes its options.
      return ok(pageOf(rows.map((row) => toTaskWithSign(row)), total, request.query))
    },
  )

  app.get(
    '/v1/task/detail',
    { schema: { querystring: DetailQuery }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<TaskView>> => {
      settleSigns(app)
      const row = findTaskWithSign(app.ctx.db, request.query.id, request.user?.id ?? null)
      if (!row) throw new ApiError('任务不存在')
      // The detail option is set only for this single view; list rows are converted without it.
      return ok(toTaskWithSign(row, { detail: true }))
    },
  )
}
