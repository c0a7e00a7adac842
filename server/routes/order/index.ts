import { startOrderClock } from '../../lib/orderClock'
import type { RouteApp } from '../../types'
import checkoutRoutes from './checkout'
import orderCommentRoutes from './comment'
import orderExpressRoutes from './express'
import orderRoutes from './orders'
import payRoutes from './pay'

/** Orders (/addons/shopro/order…, pay, order_express): checkout, payment, logistics, reviews, and the expiry timer. */
export default async function orderFamilyRoutes(app: RouteApp): Promise<void> {
  for (const routes of [checkoutRoutes, orderRoutes, orderCommentRoutes, payRoutes, orderExpressRoutes]) await app.register(routes)
  startOrderClock(app)
}
