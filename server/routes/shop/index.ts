/*
 * Registers the mall's route modules on the given app in the order of one array, each awaited
 * before the next. A module that is imported but not put into that array serves nothing.
 */
import type { RouteApp } from '../../types'
import bannerRoutes from './banner'
import categoryRoutes from './category'
import faqRoutes from './faq'
import goodsRoutes from './goods'
import goodsDetailRoutes from './goodsDetail'
import commentRoutes from './comments'
import favoriteRoutes from './favorites'
import cartRoutes from './cart'

/** The mall family (/addons/shopro/): banners, categories, goods, help questions, comments, favourites, cart. */
export default async function shopRoutes(app: RouteApp): Promise<void> {
  const routes = [
    bannerRoutes, categoryRoutes, goodsRoutes, faqRoutes,
    goodsDetailRoutes, commentRoutes, favoriteRoutes, cartRoutes,
  ]
  for (const family of routes) await app.register(family)
}
