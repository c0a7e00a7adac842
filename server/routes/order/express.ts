/*
 * Lists the parcels of one order with their tracking steps. The order is looked up under the
 * caller's id first, and parcels are read only after that succeeds, since listParcels is given
 * just an order id. Rows are then mapped to the reply shape, with times turned into text.
 */
import { Type } from 'typebox'
import { escapeHtml } from '../../lib/html'
import { idField } from '../../lib/schemas'
import { chinaTimeText } from '../../lib/time'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { listParcels } from '../../repositories/orderExpress'
import { findUserOrder } from '../../repositories/orders'
import { ORDER_MISSING } from './orders'
import type { RouteApp } from '../../types'

/**
 * Only content is escaped for HTML; the other text fields go out as stored, so they must be shown
 * as plain text.
 */
export interface ParcelView {
  id: number
  express_name: string
  express_no: string
  /** Oldest first. */
  log: { status_name: string; content: string; changedate: string }[]
}

const ByOrder = Type.Object({ order_id: idField('订单') })

export default async function orderExpressRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/order_express/index',
    { preHandler: app.requireUser, schema: { querystring: ByOrder } },
    async (request): Promise<Envelope<ParcelView[]>> => {
      // Another user's order gives the same error as one that does not exist.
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
