import type { FastifyInstance } from 'fastify'
import { settleOrders } from '../../lib/orderClock'
import { confirmReceipt } from '../../lib/orderProgress'
import { ORDER_LIST_TYPES, type OrderListType } from '../../lib/orderState'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { latestAftersalesOfItems } from '../../repositories/aftersales'
import { findOrderItem, listOrderItems } from '../../repositories/orderItems'
import { countUserOrdersByStatus, deleteClosedOrder, findUserOrder, listUserOrders } from '../../repositories/orders'
import { pageOf, type Page } from '../task/shared'
import { idProperty, ORDER_PAGE_SIZE, originOf } from './shared'
import { itemView, orderView, orderViews, type OrderItemView, type OrderView } from './view'

export const ORDER_MISSING = '订单不存在'

export interface OrderCounts {
  nopay: number
  nosend: number
  noget: number
  nocomment: number
}

const listQuerySchema = {
  type: 'object',
  properties: {
    type: { type: 'string', enum: ORDER_LIST_TYPES, default: 'all', description: '订单类型' },
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
  },
} as const
const idQuerySchema = { type: 'object', required: ['id'], properties: { id: idProperty('订单') } } as const
const itemQuerySchema = {
  type: 'object',
  required: ['id', 'order_item_id'],
  properties: { id: idProperty('订单'), order_item_id: idProperty('订单商品') },
} as const

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx
  // Every read settles expiries first, so nobody ever sees an order that should have closed.
  const guard = { preHandler: [app.requireUser, async () => settleOrders(app)] }

  app.get<{ Querystring: { type: OrderListType; page: number }; Reply: Envelope<Page<OrderView>> }>(
    '/addons/shopro/order/index',
    { ...guard, schema: { querystring: listQuerySchema } },
    async (request) => {
      const { type, page } = request.query
      const { total, rows } = listUserOrders(db, currentUser(request).id, type, page, ORDER_PAGE_SIZE)
      return ok(pageOf(page, ORDER_PAGE_SIZE, total, orderViews(db, rows, originOf(request))))
    },
  )

  app.get<{ Querystring: { id: number }; Reply: Envelope<OrderView> }>(
    '/addons/shopro/order/detail',
    { ...guard, schema: { querystring: idQuerySchema } },
    async (request) => {
      const order = findUserOrder(db, currentUser(request).id, request.query.id)
      if (!order) throw new ApiError(ORDER_MISSING)
      return ok(orderViews(db, [order], originOf(request))[0])
    },
  )

  app.get<{ Querystring: { id: number; order_item_id: number }; Reply: Envelope<OrderItemView & { order_sn: string; status_code: string }> }>(
    '/addons/shopro/order/itemDetail',
    { ...guard, schema: { querystring: itemQuerySchema } },
    async (request) => {
      const order = findUserOrder(db, currentUser(request).id, request.query.id)
      const item = order && findOrderItem(db, order.id, request.query.order_item_id)
      if (!order || !item) throw new ApiError('订单商品不存在')
      const aftersale = latestAftersalesOfItems(db, [item.id]).get(item.id)
      return ok({ ...itemView(item, order.status, aftersale, originOf(request)), order_sn: order.order_sn, status_code: order.status })
    },
  )

  app.post<{ Body: { id: number }; Reply: Envelope<null> }>(
    '/addons/shopro/order/delete',
    { ...guard, schema: { body: idQuerySchema } },
    async (request) => {
      const userId = currentUser(request).id
      const order = findUserOrder(db, userId, request.body.id)
      if (!order) throw new ApiError(ORDER_MISSING)
      if (!deleteClosedOrder(db, userId, order.id, app.ctx.nowSec())) throw new ApiError('只能删除已关闭的订单')
      return ok(null, '删除成功')
    },
  )

  app.post<{ Body: { id: number; order_item_id: number }; Reply: Envelope<OrderView> }>(
    '/addons/shopro/order/confirm',
    { ...guard, schema: { body: itemQuerySchema } },
    async (request) => {
      const userId = currentUser(request).id
      const { id, order_item_id } = request.body
      confirmReceipt(db, userId, id, order_item_id, app.ctx.nowSec())
      const order = findUserOrder(db, userId, id)
      if (!order) throw new ApiError(ORDER_MISSING)
      const items = listOrderItems(db, order.id)
      return ok(orderView(order, items, latestAftersalesOfItems(db, items.map((i) => i.id)), originOf(request)), '已确认收货')
    },
  )

  app.get<{ Reply: Envelope<OrderCounts> }>('/addons/shopro/order/statusNum', guard, async (request) => {
    const counts = countUserOrdersByStatus(db, currentUser(request).id)
    return ok({ nopay: counts.nopay ?? 0, nosend: counts.nosend ?? 0, noget: counts.noget ?? 0, nocomment: counts.nocomment ?? 0 })
  })
}
