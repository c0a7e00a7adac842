/*
 * Marks a withdrawal as failed and stores the reason as its remark. moveWithdrawal() does the
 * status check and the write.
 */
import { WithdrawalStatus } from '../../repositories/withdrawals'
import { CommandError, defineCommand } from '../context'
import { describeWithdrawal, moveWithdrawal, parseId } from './withdrawShared'

const USAGE = 'withdraw:fail <id> "<原因>"'

export default defineCommand({
  name: 'withdraw:fail',
  args: '<id> "<原因>"',
  summary: '提现失败（状态 1），金额退回可提现佣金',
  run(args, ctx) {
    const id = parseId(args[0], USAGE)
    const reason = args.slice(1).join(' ').trim()
    if (!reason) throw new CommandError(`请写明失败原因，用户会看到它。用法：${USAGE}`)
    if (reason.length > 200) throw new CommandError('失败原因不能超过 200 个字符')
    // Both open states may fail, applied or already with the bank. A withdrawal already paid or
    // failed is refused, so repeating the command has no further effect.
    const row = moveWithdrawal(ctx, id, [WithdrawalStatus.applying, WithdrawalStatus.successHandle], WithdrawalStatus.fail, reason)
    ctx.print(describeWithdrawal(row))
  },
})
