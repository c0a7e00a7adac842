/*
 * Approves one submitted task proof. The id is parsed, settle() brings the task states up to date,
 * and the outcome of approveSign() picks the message.
 */
import { approveSign } from '../../lib/taskReview'
import { findSignWithTask } from '../../repositories/taskSigns'
import { CommandError, defineCommand } from '../context'
import { describeSign, parseSignId, settle, SIGN_STATUS_LABELS } from './taskShared'

const USAGE = 'task:approve <任务记录编号>'

export default defineCommand({
  name: 'task:approve',
  args: '<signId>',
  summary: '审核通过任务凭证并发放佣金（含上级推荐佣金）',
  run(args, ctx) {
    const signId = parseSignId(args[0], USAGE)
    // Runs first, so a sign that has just been approved automatically is reported as not pending
    // instead of being approved again.
    const nowSec = settle(ctx)
    const outcome = approveSign(ctx.db, signId, nowSec, nowSec, ctx.settings.referralRates)
    // Read after the attempt, so the refusal message names the current status.
    const sign = findSignWithTask(ctx.db, signId)
    if (outcome === 'missing' || !sign) throw new CommandError(`任务记录不存在：${signId}`)
    if (outcome === 'not_pending') {
      throw new CommandError(`${describeSign(sign)} 当前状态为「${SIGN_STATUS_LABELS[sign.status]}」，只有审核中的任务可以审核`)
    }
    ctx.print(`已通过：${describeSign(sign)}，佣金已发放`)
  },
})
