/*
 * Serves the paged course list and the detail of one course. The list needs no user: its query is
 * validated, reduced to filters, and the rows become cards inside a page. The detail route uses
 * optionalUser, so guests and signed-in users share one path and differ only in the collected
 * mark.
 */
import { Type } from 'typebox'
import { toCourseCard, toCourseDetail, type CourseCard, type CourseDetail } from '../../lib/courseView'
import { pageOf, pagingQuery, type Page } from '../../lib/paging'
import { categoryFilter, idField, keywordsFilter } from '../../lib/schemas'
import { publicOrigin } from '../../lib/url'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findCourse, isCollected, listCoursesPage } from '../../repositories/courses'
import type { RouteApp } from '../../types'

const ListQuery = pagingQuery({
  flag: Type.Enum(['index', 'hot'], { default: 'index', description: '列表类型' }),
  keywords: keywordsFilter,
  category_id: categoryFilter('课程分类'),
})

const DetailQuery = Type.Object({ ids: idField('课程') })

export default async function courseListRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/course/get',
    { schema: { querystring: ListQuery } },
    async (request): Promise<Envelope<Page<CourseCard>>> => {
      const { page, limit, flag } = request.query
      // Trimming turns a keyword of only spaces into an empty string, while an absent one stays
      // undefined. For example, "  tea " searches for "tea", and category_id 0 becomes undefined.
      const { total, rows } = listCoursesPage(app.ctx.db, {
        page,
        limit,
        flag,
        keywords: request.query.keywords?.trim(),
        categoryId: request.query.category_id || undefined, // 0 means every category
      })
      return ok(pageOf(rows.map(toCourseCard), total, request.query))
    },
  )

  app.get(
    '/v1/course/detail',
    { schema: { querystring: DetailQuery }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<CourseDetail>> => {
      const { db, settings } = app.ctx
      // A withdrawn course is still shown by id, so its page can say it is no longer on sale.
      const row = findCourse(db, request.query.ids)
      if (!row) throw new ApiError('课程不存在')
      // A guest has no collection to look up, so the mark is false without a query.
      const collected = request.user ? isCollected(db, request.user.id, row.id) : false
      return ok(toCourseDetail(row, collected, publicOrigin(request, settings.publicUrl)))
    },
  )
}
