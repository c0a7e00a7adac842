/*
 * Marks a withdrawal as handed to the bank. Only one still in the applying state qualifies, so
 * running the command twice gives an error the second time.
 */
import { WithdrawalStatus } from '../../repositories/withdrawals'
import { defineCommand } from '../context'
import { describeWithdrawal, moveWithdrawal, parseId } from './withdrawShared'

export default defineCommand({
  name: 'withdraw:handle',
  args: '<id>',
  summary: '提现已提交银行处理（状态 3）',
  run(args, ctx) {
    const id = parseId(args[0], 'withdraw:handle <id>')
    const row = moveWithdrawal(ctx, id, [WithdrawalStatus.applying], WithdrawalStatus.successHandle, null)
    ctx.print(describeWithdrawal(row))
  },
})
