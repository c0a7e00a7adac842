import type { RouteApp } from '../../types'
import courseBannerRoutes from './banner'
import courseCollectRoutes from './collect'
import courseListRoutes from './list'
import courseOrderRoutes from './order'

/** The course family: banners, listings, detail, wish list and orders. */
export default async function courseRoutes(app: RouteApp): Promise<void> {
  for (const routes of [courseBannerRoutes, courseListRoutes, courseCollectRoutes, courseOrderRoutes]) await app.register(routes)
}
