import type { FastifyInstance } from 'fastify'
import { escapeHtml } from '../../lib/html'
import { chinaTimeText } from '../../lib/taskView'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { listParcels } from '../../repositories/orderExpress'
import { findUserOrder } from '../../repositories/orders'
import { ORDER_MISSING } from './orders'
import { idProperty } from './shared'

export interface ParcelView {
  id: number
  express_name: string
  express_no: string
  /** Oldest first. */
  log: { status_name: string; content: string; changedate: string }[]
}

const querySchema = { type: 'object', required: ['order_id'], properties: { order_id: idProperty('订单') } } as const

export default async function orderExpressRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { order_id: number }; Reply: Envelope<ParcelView[]> }>(
    '/addons/shopro/order_express/index',
    { preHandler: app.requireUser, schema: { querystring: querySchema } },
    async (request) => {
      const order = findUserOrder(app.ctx.db, currentUser(request).id, request.query.order_id)
      if (!order) throw new ApiError(ORDER_MISSING)
      return ok(
        listParcels(app.ctx.db, order.id).map((p) => ({
          id: p.id,
          express_name: p.express_name,
          express_no: p.express_no,
          // The screen renders step contents as HTML; operator text is stored plain and escaped here.
          log: p.logs.map((l) => ({ status_name: l.status_name, content: escapeHtml(l.content), changedate: chinaTimeText(l.created_at) })),
        })),
      )
    },
  )
}
