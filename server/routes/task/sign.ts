/*
 * Takes a user through a task: accept it, give it up, or hand in pictures as proof. The routes
 * require a user, settle signs, and then pass the work to the taskSigning functions with the user
 * id and the current time. Accepting takes the id of a task, while the other two take the id of
 * the user's sign for it.
 */
import { Type } from 'typebox'
import { idField } from '../../lib/schemas'
import { settleSigns } from '../../lib/taskClock'
import { acceptTask, cancelTask, MAX_VOUCHER_PICTURES, submitVoucher } from '../../lib/taskSigning'
import type { SignView } from '../../lib/taskView'
import { optionalText } from '../../lib/sanitize'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import type { RouteApp } from '../../types'

const AcceptQuery = Type.Object({ id: idField('任务') })
const CancelBody = Type.Object({ id: idField('任务记录') })
/**
 * All pictures travel in one voucher string, so its cap grows with the number allowed, at 256
 * characters for each.
 */
const VoucherBody = Type.Object({
  id: idField('任务记录'),
  // The order number is optional in the app ("若无则不填").
  sn: Type.String({ maxLength: 64, default: '', description: '订单号' }),
  voucher: Type.String({ minLength: 1, maxLength: MAX_VOUCHER_PICTURES * 256, description: '任务截图' }),
})

export default async function taskSignRoutes(app: RouteApp): Promise<void> {
  // Though a GET, this route writes: calling it accepts the task for the user.
  app.get(
    '/v1/task/get',
    { schema: { querystring: AcceptQuery }, preHandler: app.requireUser },
    async (request): Promise<Envelope<SignView>> => {
      settleSigns(app)
      return ok(acceptTask(app.ctx.db, request.query.id, currentUser(request).id, app.ctx.nowSec()), '领取成功')
    },
  )

  app.post(
    '/v1/task/cancel',
    { schema: { body: CancelBody }, preHandler: app.requireUser },
    async (request): Promise<Envelope<null>> => {
      // Lapses that are due are applied first, so cancelTask decides on the sign's current state.
      settleSigns(app)
      cancelTask(app.ctx.db, request.body.id, currentUser(request).id, app.ctx.nowSec())
      return ok(null, '已放弃任务')
    },
  )

  app.post(
    '/v1/task/voucher',
    { schema: { body: VoucherBody }, preHandler: app.requireUser },
    async (request): Promise<Envelope<null>> => {
      settleSigns(app)
      const { id, sn, voucher } = request.body
      // The schema default turns a missing order number into an empty string, so optionalText gets
      // a string either way.
      submitVoucher(app.ctx.db, { signId: id, userId: currentUser(request).id, sn: optionalText(sn), voucher, now: app.ctx.nowSec() })
      return ok(null, '提交成功，请等待审核')
    },
  )
}
