import type { FastifyInstance } from 'fastify'
import { toCourseCard, toCourseDetail, type CourseCard, type CourseDetail } from '../../lib/courseView'
import { publicOrigin } from '../../lib/url'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findCourse, isCollected, listCoursesPage } from '../../repositories/courses'
import { pageOf, pagingProperties, type Page } from '../task/shared'
import { idsQuerySchema, type IdsInput } from './shared'

interface ListQuery {
  page: number
  limit: number
  flag: 'index' | 'hot'
  keywords?: string
  category_id?: number
}

const listQuerySchema = {
  type: 'object',
  properties: {
    ...pagingProperties,
    flag: { type: 'string', enum: ['index', 'hot'], default: 'index', description: '列表类型' },
    keywords: { type: 'string', maxLength: 50, description: '搜索关键字' },
    category_id: { type: 'integer', minimum: 0, maximum: 2147483647, description: '课程分类' },
  },
} as const

export default async function courseListRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery; Reply: Envelope<Page<CourseCard>> }>(
    '/SAIFGHUsdad.php/v1/course/get',
    { schema: { querystring: listQuerySchema } },
    async (request) => {
      const { page, limit, flag } = request.query
      const { total, rows } = listCoursesPage(app.ctx.db, {
        page,
        limit,
        flag,
        keywords: request.query.keywords?.trim(),
        categoryId: request.query.category_id || undefined, // 0 means every category
      })
      return ok(pageOf(page, limit, total, rows.map(toCourseCard)))
    },
  )

  app.get<{ Querystring: IdsInput; Reply: Envelope<CourseDetail> }>(
    '/SAIFGHUsdad.php/v1/course/detail',
    { schema: { querystring: idsQuerySchema('课程') }, preHandler: app.optionalUser },
    async (request) => {
      const { db, settings } = app.ctx
      // A withdrawn course is still shown by id, so its page can say it is no longer on sale.
      const row = findCourse(db, request.query.ids)
      if (!row) throw new ApiError('课程不存在')
      const collected = request.user ? isCollected(db, request.user.id, row.id) : false
      return ok(toCourseDetail(row, collected, publicOrigin(request, settings.publicUrl)))
    },
  )
}
