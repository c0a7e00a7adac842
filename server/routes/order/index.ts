import type { FastifyInstance } from 'fastify'
import { startOrderClock } from '../../lib/orderClock'
import addressRoutes from '../address/index'
import aftersaleRoutes from '../aftersale/index'
import cashierRoutes from '../h5/cashier'
import checkoutRoutes from './checkout'
import orderCommentRoutes from './comment'
import orderExpressRoutes from './express'
import orderRoutes from './orders'
import payRoutes from './pay'

/** Addresses, orders, payment with its sandbox cashier, logistics and after-sale, and the expiry timer. */
export default async function orderFamilyRoutes(app: FastifyInstance): Promise<void> {
  await app.register(addressRoutes)
  await app.register(checkoutRoutes)
  await app.register(orderRoutes)
  await app.register(orderCommentRoutes)
  await app.register(payRoutes)
  await app.register(cashierRoutes)
  await app.register(orderExpressRoutes)
  await app.register(aftersaleRoutes)
  startOrderClock(app)
}
