import type { RouteApp } from '../../types'
import bannerRoutes from './banner'
import categoryRoutes from './category'
import faqRoutes from './faq'
import goodsRoutes from './goods'
import orderStatusNumRoutes from './orderStatusNum'

/** The mall family (/addons/shopro/): banners, categories, goods, help questions, order counts. */
export default async function shopRoutes(app: RouteApp): Promise<void> {
  for (const routes of [bannerRoutes, categoryRoutes, goodsRoutes, faqRoutes, orderStatusNumRoutes]) await app.register(routes)
}
