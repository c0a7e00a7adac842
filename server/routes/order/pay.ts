import { Type } from 'typebox'
import { settleOrders } from '../../lib/orderClock'
import { unpayableReason } from '../../lib/orderPayment'
import { makePayData, type SandboxPayData } from '../../lib/sandboxPay'
import { publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findUserOrderBySn } from '../../repositories/orders'
import { ORDER_MISSING } from './orders'
import type { RouteApp } from '../../types'

const PrepayBody = Type.Object({
  order_sn: Type.String({ minLength: 1, maxLength: 32, description: '订单号' }),
  payment: Type.Enum(['wechat', 'alipay'], { description: '支付方式' }),
})

/**
 * The payment order for the chosen provider. This server has no provider accounts, so it hands out the
 * sandbox's signed terms and the address of its cashier page; only the cashier's settlement marks the
 * order paid.
 */
export default async function payRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/pay/prepay',
    { preHandler: [app.requireUser, async () => settleOrders(app)], schema: { body: PrepayBody } },
    async (request): Promise<Envelope<{ pay_data: SandboxPayData }>> => {
      const order = findUserOrderBySn(app.ctx.db, currentUser(request).id, request.body.order_sn.trim())
      if (!order) throw new ApiError(ORDER_MISSING)
      const reason = unpayableReason(order, app.ctx.nowSec())
      if (reason) throw new ApiError(reason)
      const payData = makePayData(
        app.ctx.payKey,
        publicOrigin(request, app.ctx.settings.publicUrl),
        { orderSn: order.order_sn, amountFen: order.total_amount, expiredAt: order.expired_at },
        request.body.payment,
      )
      return ok({ pay_data: payData })
    },
  )
}
