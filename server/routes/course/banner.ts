import type { FastifyInstance } from 'fastify'
import { ok, type Envelope } from '../../plugins/envelope'
import { listCourseBanners } from '../../repositories/courseCatalogue'

interface BannerQuery {
  category_id: number
  limit?: number
}

export interface CourseBannerView {
  id: number
  title: string
  image: string
  course_id: number
}

const querySchema = {
  type: 'object',
  required: ['category_id'],
  properties: {
    category_id: { type: 'integer', minimum: 1, maximum: 2147483647, description: '轮播分类' },
    limit: { type: 'integer', minimum: 1, maximum: 50, description: '数量' },
  },
} as const

/** Course banners: category 21 for the course home and lists, a course category's id for its own. */
export default async function courseBannerRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: BannerQuery; Reply: Envelope<CourseBannerView[]> }>(
    '/SAIFGHUsdad.php/v1/resource/getBanner',
    { schema: { querystring: querySchema } },
    async (request) => {
      const rows = listCourseBanners(app.ctx.db, request.query.category_id, request.query.limit)
      return ok(rows.map((b) => ({ id: b.id, title: b.title, image: b.image, course_id: b.course_id })))
    },
  )
}
