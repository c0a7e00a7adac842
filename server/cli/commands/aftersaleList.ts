/*
 * Prints after-sale applications one per line, optionally narrowed to one status, using the same
 * line format that decide() prints after a decision.
 */
import { isAftersaleStatus } from '../../lib/aftersaleState'
import { listAftersales } from '../../repositories/aftersales'
import { CommandError, defineCommand } from '../context'
import { describeAftersale } from './aftersaleShared'

export default defineCommand({
  name: 'aftersale:list',
  args: '[状态 0|1|2|-1|-2]',
  summary: '列出最近的售后申请（0 未处理，1 处理中，2 售后完成，-1 已拒绝，-2 买家已撤销）',
  run(args, { db, print }) {
    const [raw] = args
    const status = raw === undefined ? undefined : Number(raw)
    // Tests the raw text as well as the number, because Number('') is 0 and an empty argument
    // would otherwise count as status 0.
    if (raw !== undefined && (!/^-?\d$/.test(raw) || status === undefined || !isAftersaleStatus(status))) {
      throw new CommandError('用法：aftersale:list [0|1|2|-1|-2]')
    }
    const rows = listAftersales(db, status as Parameters<typeof listAftersales>[1], 100)
    if (rows.length === 0) {
      print('没有售后申请')
      return
    }
    for (const row of rows) print(describeAftersale(row))
  },
})
