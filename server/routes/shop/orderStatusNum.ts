/*
 * Answers the current user's order counts by state; requireUser runs before the handler, which
 * passes the result of countOrdersByState on unchanged.
 */
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { countOrdersByState, type OrderCounts } from '../../repositories/orderCounts'
import type { RouteApp } from '../../types'

export default async function orderStatusNumRoutes(app: RouteApp): Promise<void> {
  app.get('/addons/shopro/order/statusNum', { preHandler: app.requireUser }, async (request): Promise<Envelope<OrderCounts>> =>
    ok(countOrdersByState(app.ctx.db, currentUser(request).id)),
  )
}
