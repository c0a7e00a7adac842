/*
 * Lists, shows, deletes and confirms a user's orders, and counts them by status. Every route
 * shares one guard: requireUser, then settleOrders, so the handlers work on settled states. Single
 * orders are fetched by user id and order id together, which keeps other users' orders out of
 * reach. Rows become replies through the shared order views, which need the request's public
 * origin.
 */
import { Type } from 'typebox'
import { settleOrders } from '../../lib/orderClock'
import { confirmReceipt } from '../../lib/orderProgress'
import { ORDER_PAGE_SIZE } from '../../lib/orderSchemas'
import { ORDER_LIST_TYPES } from '../../lib/orderState'
import { itemView, orderViews, OrderViewSchema, singleOrderView, type OrderItemView, type OrderView } from '../../lib/orderView'
import { pageOf, pagingFields } from '../../lib/paging'
import { envelopeSchema, pageSchema } from '../../lib/replySchemas'
import { idField } from '../../lib/schemas'
import { publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { latestAftersalesOfItems } from '../../repositories/aftersales'
import { findOrderItem } from '../../repositories/orderItems'
import { countUserOrdersByStatus, deleteClosedOrder, findUserOrder, listUserOrders } from '../../repositories/orders'
import type { RouteApp } from '../../types'

/**
 * Shared with the logistics and payment routes, so one wording covers a missing order and one
 * owned by someone else.
 */
export const ORDER_MISSING = '订单不存在'

/**
 * Orders per status that still need something; statuses outside these four are left out of the
 * reply.
 */
export interface OrderCounts {
  nopay: number
  nosend: number
  noget: number
  nocomment: number
}

const ListQuery = Type.Object({
  type: Type.Enum(ORDER_LIST_TYPES, { default: 'all', description: '订单类型' }),
  page: pagingFields.page,
})
/**
 * Fastify serialises the list reply by this schema, so a field added to the order view belongs in
 * OrderViewSchema too, or it can be missing from the list while the detail route still sends it.
 */
const ListReply = envelopeSchema(pageSchema(OrderViewSchema))
const ById = Type.Object({ id: idField('订单') })
const ByItem = Type.Object({ id: idField('订单'), order_item_id: idField('订单商品') })

export default async function orderRoutes(app: RouteApp): Promise<void> {
  const { db } = app.ctx
  // The origin is worked out per request, because publicOrigin takes the request as well as the
  // configured URL.
  const origin = (request: Parameters<typeof publicOrigin>[0]) => publicOrigin(request, app.ctx.settings.publicUrl)
  // Every read settles expiries first, so nobody ever sees an order that should have closed.
  const guard = { preHandler: [app.requireUser, async () => settleOrders(app)] }

  app.get('/order/index', { ...guard, schema: { querystring: ListQuery, response: { 200: ListReply } } }, async (request) => {
    const { type, page } = request.query
    const { total, rows } = listUserOrders(db, currentUser(request).id, type, page, ORDER_PAGE_SIZE)
    // The page size is fixed on the server. The same constant goes to the query and to pageOf, so
    // the rows and the paging figures agree.
    return ok(pageOf(orderViews(db, rows, origin(request)), total, { page, limit: ORDER_PAGE_SIZE }))
  })

  app.get('/order/detail', { ...guard, schema: { querystring: ById } }, async (request): Promise<Envelope<OrderView>> => {
    const order = findUserOrder(db, currentUser(request).id, request.query.id)
    if (!order) throw new ApiError(ORDER_MISSING)
    return ok(singleOrderView(db, order, origin(request)))
  })

  app.get(
    '/order/itemDetail',
    { ...guard, schema: { querystring: ByItem } },
    async (request): Promise<Envelope<OrderItemView & { order_sn: string; status_code: string }>> => {
      const order = findUserOrder(db, currentUser(request).id, request.query.id)
      // The item is searched within the order already found for this user, so an item id from
      // another order does not match.
      const item = order && findOrderItem(db, order.id, request.query.order_item_id)
      if (!order || !item) throw new ApiError('订单商品不存在')
      // The lookup works on a list of items and returns a map; an item without an aftersale gives
      // undefined, which itemView accepts.
      const aftersale = latestAftersalesOfItems(db, [item.id]).get(item.id)
      return ok({ ...itemView(item, order.status, aftersale, origin(request)), order_sn: order.order_sn, status_code: order.status })
    },
  )

  app.post('/order/delete', { ...guard, schema: { body: ById } }, async (request): Promise<Envelope<null>> => {
    const userId = currentUser(request).id
    const order = findUserOrder(db, userId, request.body.id)
    if (!order) throw new ApiError(ORDER_MISSING)
    // deleteClosedOrder makes the decision and reports it: a falsy result means nothing was
    // deleted and becomes the refusal.
    if (!deleteClosedOrder(db, userId, order.id, app.ctx.nowSec())) throw new ApiError('只能删除已关闭的订单')
    return ok(null, '删除成功')
  })

  app.post('/order/confirm', { ...guard, schema: { body: ByItem } }, async (request): Promise<Envelope<OrderView>> => {
    const userId = currentUser(request).id
    const { id, order_item_id } = request.body
    // Confirming comes before the order is read, so the reply shows the state after the change.
    // Read earlier, the row would still carry the old status.
    confirmReceipt(db, userId, id, order_item_id, app.ctx.nowSec())
    const order = findUserOrder(db, userId, id)
    if (!order) throw new ApiError(ORDER_MISSING)
    return ok(singleOrderView(db, order, origin(request)), '已确认收货')
  })

  app.get('/order/statusNum', guard, async (request): Promise<Envelope<OrderCounts>> => {
    const counts = countUserOrdersByStatus(db, currentUser(request).id)
    // A status with no entry in the counts becomes 0. With only { nopay: 2 }, the reply is 2, 0,
    // 0, 0.
    return ok({ nopay: counts.nopay ?? 0, nosend: counts.nosend ?? 0, noget: counts.noget ?? 0, nocomment: counts.nocomment ?? 0 })
  })
}
