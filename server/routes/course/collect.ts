import type { FastifyInstance } from 'fastify'
import { toCourseCard, type CourseCard } from '../../lib/courseView'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { collectCourse, findCourse, listCollectedCourses, uncollectCourse } from '../../repositories/courses'
import { pagingProperties } from '../task/shared'
import { idsSchema } from './shared'

interface CollectQuery {
  ids: number
  action: 'collect' | 'uncollect'
}

interface PageQuery {
  page: number
  limit: number
}

const collectQuerySchema = {
  type: 'object',
  required: ['ids', 'action'],
  properties: {
    ids: idsSchema('课程'),
    action: { type: 'string', enum: ['collect', 'uncollect'], description: '操作' },
  },
} as const

const pageQuerySchema = { type: 'object', properties: { ...pagingProperties } } as const

/** The caller's wish list ("想学"). */
export default async function courseCollectRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PageQuery; Reply: Envelope<CourseCard[]> }>(
    '/SAIFGHUsdad.php/v1/course/getCollect',
    { schema: { querystring: pageQuerySchema }, preHandler: app.requireUser },
    async (request) => {
      const { page, limit } = request.query
      return ok(listCollectedCourses(app.ctx.db, currentUser(request).id, page, limit).map(toCourseCard))
    },
  )

  // Both actions are idempotent: a repeated tap (or a retry) lands in the same state.
  app.get<{ Querystring: CollectQuery; Reply: Envelope<{ is_collect: 0 | 1 }> }>(
    '/SAIFGHUsdad.php/v1/course/collect',
    { schema: { querystring: collectQuerySchema }, preHandler: app.requireUser },
    async (request) => {
      const { db, nowSec } = app.ctx
      const userId = currentUser(request).id
      const { ids, action } = request.query
      if (action === 'uncollect') {
        uncollectCourse(db, userId, ids)
        return ok({ is_collect: 0 }, '取消收藏成功')
      }
      const course = findCourse(db, ids)
      if (!course) throw new ApiError('课程不存在')
      if (course.status === 0) throw new ApiError('该课程已下架')
      collectCourse(db, userId, ids, nowSec())
      return ok({ is_collect: 1 }, '收藏成功')
    },
  )
}
