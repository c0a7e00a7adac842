/*
 * Prints withdrawals one per line, optionally for a single status. The numbers are codes, not
 * steps in order: 3 comes before the final states 1 and 2.
 */
import { listWithdrawals, type WithdrawalStatusValue } from '../../repositories/withdrawals'
import { CommandError, defineCommand } from '../context'
import { describeWithdrawal } from './withdrawShared'

export default defineCommand({
  name: 'withdraw:list',
  args: '[状态 0|1|2|3]',
  summary: '列出最近的提现申请（0 申请中，3 已提交银行，2 已到账，1 失败）',
  run(args, { db, print }) {
    const [raw] = args
    // Admits exactly one digit from 0 to 3, which is what makes the cast on the next line hold.
    if (raw !== undefined && !/^[0-3]$/.test(raw)) throw new CommandError('用法：withdraw:list [0|1|2|3]')
    const status = raw === undefined ? undefined : (Number(raw) as WithdrawalStatusValue)
    const rows = listWithdrawals(db, status, 100)
    if (rows.length === 0) {
      print('没有提现申请')
      return
    }
    for (const row of rows) print(describeWithdrawal(row))
  },
})
