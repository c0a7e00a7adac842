import type { FastifyInstance } from 'fastify'
import courseBannerRoutes from './banner'
import courseCollectRoutes from './collect'
import courseListRoutes from './list'
import courseOrderRoutes from './order'

/** The course family: banners, listings, detail, wish list and orders. */
export default async function courseRoutes(app: FastifyInstance): Promise<void> {
  await app.register(courseBannerRoutes)
  await app.register(courseListRoutes)
  await app.register(courseCollectRoutes)
  await app.register(courseOrderRoutes)
}
