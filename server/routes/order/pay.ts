import type { FastifyInstance } from 'fastify'
import { settleOrders } from '../../lib/orderClock'
import { unpayableReason } from '../../lib/orderPayment'
import { makePayData, type PayProvider, type SandboxPayData } from '../../lib/sandboxPay'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findUserOrderBySn } from '../../repositories/orders'
import { ORDER_MISSING } from './orders'
import { originOf } from './shared'

const bodySchema = {
  type: 'object',
  required: ['order_sn', 'payment'],
  properties: {
    order_sn: { type: 'string', minLength: 1, maxLength: 32, description: '订单号' },
    payment: { type: 'string', enum: ['wechat', 'alipay'], description: '支付方式' },
  },
} as const

/**
 * The payment order for the chosen provider. This server has no provider accounts, so it hands out the
 * sandbox's signed terms and the address of its cashier page; only the cashier's settlement marks the
 * order paid.
 */
export default async function payRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { order_sn: string; payment: PayProvider }; Reply: Envelope<{ pay_data: SandboxPayData }> }>(
    '/addons/shopro/pay/prepay',
    { preHandler: [app.requireUser, async () => settleOrders(app)], schema: { body: bodySchema } },
    async (request) => {
      const order = findUserOrderBySn(app.ctx.db, currentUser(request).id, request.body.order_sn.trim())
      if (!order) throw new ApiError(ORDER_MISSING)
      const reason = unpayableReason(order, app.ctx.nowSec())
      if (reason) throw new ApiError(reason)
      const payData = makePayData(
        app.ctx.payKey,
        originOf(request),
        { orderSn: order.order_sn, amountFen: order.total_amount, expiredAt: order.expired_at },
        request.body.payment,
      )
      return ok({ pay_data: payData })
    },
  )
}
