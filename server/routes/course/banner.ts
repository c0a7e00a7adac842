/*
 * Serves one GET that lists the banners of a category. The query schema bounds category id and
 * limit before the handler runs, and the handler copies four named fields per row, so a new column
 * stays out of the reply until it is added here.
 */
import { Type } from 'typebox'
import { ID_MAX } from '../../lib/schemas'
import { ok, type Envelope } from '../../plugins/envelope'
import { listCourseBanners } from '../../repositories/courseCatalogue'
import type { RouteApp } from '../../types'

export interface CourseBannerView {
  id: number
  title: string
  image: string
  course_id: number
}

const BannerQuery = Type.Object({
  category_id: Type.Integer({ minimum: 1, maximum: ID_MAX, description: '轮播分类' }),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, description: '数量' })),
})

/** Course banners: category 21 for the course home and lists, a course category's id for its own. */
export default async function courseBannerRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/resource/getBanner',
    { schema: { querystring: BannerQuery } },
    async (request): Promise<Envelope<CourseBannerView[]>> => {
      // An omitted limit arrives as undefined, leaving the number of rows to listCourseBanners.
      const rows = listCourseBanners(app.ctx.db, request.query.category_id, request.query.limit)
      return ok(rows.map((b) => ({ id: b.id, title: b.title, image: b.image, course_id: b.course_id })))
    },
  )
}
