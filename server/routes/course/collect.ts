/*
 * Lists the signed-in user's collected courses and adds or removes one of them. Both routes run
 * requireUser first, because the handlers take the user id from currentUser and not from the
 * query. The change route branches on the action, and its reply reports the resulting state as 1
 * or 0.
 */
import { Type } from 'typebox'
import { toCourseCard, type CourseCard } from '../../lib/courseView'
import { PagingQuery } from '../../lib/paging'
import { idField } from '../../lib/schemas'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { collectCourse, findCourse, listCollectedCourses, uncollectCourse } from '../../repositories/courses'
import type { RouteApp } from '../../types'

const CollectQuery = Type.Object({
  ids: idField('课程'),
  action: Type.Enum(['collect', 'uncollect'], { description: '操作' }),
})

/** The caller's wish list ("想学"). */
export default async function courseCollectRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/course/getCollect',
    { schema: { querystring: PagingQuery }, preHandler: app.requireUser },
    async (request): Promise<Envelope<CourseCard[]>> => {
      const { page, limit } = request.query
      return ok(listCollectedCourses(app.ctx.db, currentUser(request).id, page, limit).map(toCourseCard))
    },
  )

  // Both actions are idempotent: a repeated tap (or a retry) lands in the same state.
  app.get(
    '/v1/course/collect',
    { schema: { querystring: CollectQuery }, preHandler: app.requireUser },
    async (request): Promise<Envelope<{ is_collect: 0 | 1 }>> => {
      const { db, nowSec } = app.ctx
      const userId = currentUser(request).id
      const { ids, action } = request.query
      // Removal comes before the course lookup, so a user can still drop a course that has since
      // been withdrawn (status 0) or no longer exists.
      if (action === 'uncollect') {
        uncollectCourse(db, userId, ids)
        return ok({ is_collect: 0 }, '取消收藏成功')
      }
      const course = findCourse(db, ids)
      if (!course) throw new ApiError('课程不存在')
      // Status 0 blocks new entries only; the list route does not check it here.
      if (course.status === 0) throw new ApiError('该课程已下架')
      collectCourse(db, userId, ids, nowSec())
      return ok({ is_collect: 1 }, '收藏成功')
    },
  )
}
