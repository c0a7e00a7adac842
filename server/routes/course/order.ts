import type { FastifyInstance } from 'fastify'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findCourse, recordCourseOrder } from '../../repositories/courses'
import { idsQuerySchema, type IdsInput } from './shared'

/**
 * "立即查看": records that the user went on to the course's external page. A guest gets a plain
 * success and nothing is recorded, since the page opens for everyone.
 */
export default async function courseOrderRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: IdsInput; Reply: Envelope<{ recorded: boolean }> }>(
    '/SAIFGHUsdad.php/v1/course/createOrder',
    { schema: { querystring: idsQuerySchema('课程') }, preHandler: app.optionalUser },
    async (request) => {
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
