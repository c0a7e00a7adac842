import { Type } from 'typebox'
import { idField } from '../../lib/schemas'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findCourse, recordCourseOrder } from '../../repositories/courses'
import type { RouteApp } from '../../types'

const OrderQuery = Type.Object({ ids: idField('课程') })

/**
 * "立即查看": records that the user went on to the course's external page. A guest gets a plain
 * success and nothing is recorded, since the page opens for everyone.
 */
export default async function courseOrderRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/course/createOrder',
    { schema: { querystring: OrderQuery }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<{ recorded: boolean }>> => {
      const { db, nowSec } = app.ctx
      const course = findCourse(db, request.query.ids)
      if (!course) throw new ApiError('课程不存在')
      if (course.status === 0) throw new ApiError('该课程已下架')
      if (!request.user) return ok({ recorded: false })
      recordCourseOrder(db, request.user.id, course.id, nowSec())
      return ok({ recorded: true })
    },
  )
}
