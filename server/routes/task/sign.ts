import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../plugins/auth'
import { settleSigns } from '../../lib/taskClock'
import { acceptTask, cancelTask, MAX_VOUCHER_PICTURES, submitVoucher } from '../../lib/taskSigning'
import type { SignView } from '../../lib/taskView'
import { optionalText } from '../../lib/sanitize'
import { ok, type Envelope } from '../../plugins/envelope'
import { idSchema, type IdInput } from './shared'

interface VoucherBody {
  id: number
  sn: string
  voucher: string
}

const acceptQuerySchema = { type: 'object', required: ['id'], properties: { id: idSchema('任务') } } as const
const cancelBodySchema = { type: 'object', required: ['id'], properties: { id: idSchema('任务记录') } } as const
const voucherBodySchema = {
  type: 'object',
  required: ['id', 'voucher'],
  properties: {
    id: idSchema('任务记录'),
    // The order number is optional in the app ("若无则不填").
    sn: { type: 'string', maxLength: 64, default: '', description: '订单号' },
    voucher: { type: 'string', minLength: 1, maxLength: MAX_VOUCHER_PICTURES * 256, description: '任务截图' },
  },
} as const

export default async function taskSignRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: IdInput; Reply: Envelope<SignView> }>(
    '/SAIFGHUsdad.php/v1/task/get',
    { schema: { querystring: acceptQuerySchema }, preHandler: app.requireUser },
    async (request) => {
      settleSigns(app)
      return ok(acceptTask(app.ctx.db, request.query.id, currentUser(request).id, app.ctx.nowSec()), '领取成功')
    },
  )

  app.post<{ Body: IdInput; Reply: Envelope<null> }>(
    '/SAIFGHUsdad.php/v1/task/cancel',
    { schema: { body: cancelBodySchema }, preHandler: app.requireUser },
    async (request) => {
      settleSigns(app)
      cancelTask(app.ctx.db, request.body.id, currentUser(request).id, app.ctx.nowSec())
      return ok(null, '已放弃任务')
    },
  )

  app.post<{ Body: VoucherBody; Reply: Envelope<null> }>(
    '/SAIFGHUsdad.php/v1/task/voucher',
    { schema: { body: voucherBodySchema }, preHandler: app.requireUser },
    async (request) => {
      settleSigns(app)
      const { id, sn, voucher } = request.body
      submitVoucher(app.ctx.db, { signId: id, userId: currentUser(request).id, sn: optionalText(sn), voucher, now: app.ctx.nowSec() })
      return ok(null, '提交成功，请等待审核')
    },
  )
}
