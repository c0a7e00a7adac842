/*
 * Rejects one submitted task proof with a reason. The input is checked before settle(), so a
 * mistyped command changes nothing; after that the flow mirrors task:approve.
 */
import { rejectSign } from '../../lib/taskReview'
import { findSignWithTask } from '../../repositories/taskSigns'
import { CommandError, defineCommand } from '../context'
import { describeSign, parseSignId, settle, SIGN_STATUS_LABELS } from './taskShared'

const USAGE = 'task:reject <任务记录编号> "<原因>"'
/**
 * Counted in code points by the check in run(), so an emoji outside the basic plane counts as one
 * character.
 */
export const MAX_REASON_LENGTH = 200

export default defineCommand({
  name: 'task:reject',
  args: '<signId> "<reason>"',
  summary: '驳回任务凭证，用户可按原因重新提交',
  run(args, ctx) {
    const signId = parseSignId(args[0], USAGE)
    const reason = args.slice(1).join(' ').trim()
    if (!reason) throw new CommandError(`请写明驳回原因。用法：${USAGE}`)
    if ([...reason].length > MAX_REASON_LENGTH) throw new CommandError(`驳回原因不能超过 ${MAX_REASON_LENGTH} 个字`)
    // The same second is used for settling and rejecting, so both judge the sign at one moment.
    const nowSec = settle(ctx)
    const outcome = rejectSign(ctx.db, signId, reason, nowSec)
    // Also supplies the task name and current status for the messages below.
    const sign = findSignWithTask(ctx.db, signId)
    if (outcome === 'missing' || !sign) throw new CommandError(`任务记录不存在：${signId}`)
    if (outcome === 'not_pending') {
      throw new CommandError(`${describeSign(sign)} 当前状态为「${SIGN_STATUS_LABELS[sign.status]}」，只有审核中的任务可以驳回`)
    }
    ctx.print(`已驳回：${describeSign(sign)}，原因：${reason}`)
  },
})
