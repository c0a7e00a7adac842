/*
 * Marks a withdrawal as paid out. It may come straight from applying, so withdraw:handle is an
 * optional step, but a failed or already paid one is refused.
 */
import { WithdrawalStatus } from '../../repositories/withdrawals'
import { defineCommand } from '../context'
import { describeWithdrawal, moveWithdrawal, parseId } from './withdrawShared'

export default defineCommand({
  name: 'withdraw:pay',
  args: '<id>',
  summary: '提现已到账（状态 2）',
  run(args, ctx) {
    const id = parseId(args[0], 'withdraw:pay <id>')
    const row = moveWithdrawal(ctx, id, [WithdrawalStatus.applying, WithdrawalStatus.successHandle], WithdrawalStatus.successEnd, null)
    ctx.print(describeWithdrawal(row))
  },
})
