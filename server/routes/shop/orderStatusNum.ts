import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { countOrdersByState, type OrderCounts } from '../../repositories/orderCounts'

export default async function orderStatusNumRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: Envelope<OrderCounts> }>('/addons/shopro/order/statusNum', { preHandler: app.requireUser }, async (request) =>
    ok(countOrdersByState(app.ctx.db, currentUser(request).id)),
  )
}
