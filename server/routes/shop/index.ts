import type { RouteApp } from '../../types'
import bannerRoutes from './banner'
import categoryRoutes from './category'
import faqRoutes from './faq'
import goodsRoutes from './goods'

/** The mall family (/addons/shopro/): banners, categories, goods, help questions. */
export default async function shopRoutes(app: RouteApp): Promise<void> {
  for (const routes of [bannerRoutes, categoryRoutes, goodsRoutes, faqRoutes]) await app.register(routes)
}
