import { randomBytes } from 'node:crypto'
import { Type } from 'typebox'
import { cashierHtml, cashierOrigins, reportTarget, returnHtml, returnTarget, sendCashier } from '../../lib/cashierPage'
import { settleSandboxPayment } from '../../lib/orderPayment'
import { CASHIER_PATH, checkTerms, PAY_RETURN_PATH, SETTLE_PATH } from '../../lib/sandboxPay'
import { sendPage } from '../../lib/sendPage'
import { publicOrigin } from '../../lib/url'
import { ok, refusal, type Envelope } from '../../plugins/envelope'
import type { RouteApp } from '../../types'

const field = Type.Optional(Type.String({ maxLength: 128 }))
const CashierQuery = Type.Object({
  order_sn: field,
  provider: field,
  amount: field,
  expire_time: field,
  sign: field,
  origin: field,
  return: Type.Optional(Type.String({ maxLength: 512 })),
})
// The terms exactly as the page received them; checkTerms judges every field.
const SettleBody = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 8 })

/**
 * The sandbox payment provider: a cashier page the app frames (web) or opens in its in-app browser
 * (phones) in place of the provider's app, the settlement it calls, and the page behind the app's
 * return link. Only a settlement of terms we signed marks an order paid.
 */
export default async function cashierRoutes(app: RouteApp): Promise<void> {
  app.get(CASHIER_PATH, { schema: { querystring: CashierQuery } }, async (request, reply) => {
    const nonce = randomBytes(16).toString('base64')
    const allowed = cashierOrigins(app.ctx.settings.publicUrl, app.ctx.settings.appOrigins)
    const target = reportTarget(request.query.origin, allowed)
    const checked = checkTerms(app.ctx.payKey, request.query)
    const terms = checked.ok ? { ...checked.terms, sign: String(request.query.sign) } : null
    const back = terms ? returnTarget(request.query.return, publicOrigin(request, app.ctx.settings.publicUrl), terms.order_sn) : null
    return sendCashier(reply, cashierHtml(terms, checked.ok ? '' : checked.msg, nonce, target, back), nonce, allowed)
  })

  app.get(PAY_RETURN_PATH, async (_request, reply) => sendPage(reply, returnHtml()))

  app.post(SETTLE_PATH, { schema: { body: SettleBody } }, async (request): Promise<Envelope<{ order_sn: string } | null>> => {
    const result = settleSandboxPayment(app.ctx.db, app.ctx.payKey, request.body, app.ctx.nowSec())
    if (!result.ok) return refusal(result.msg) as Envelope<null>
    return ok({ order_sn: result.orderSn }, result.already ? '订单已支付' : '支付成功')
  })
}
