/*
 * Passes the application id and an optional note, joined from the remaining words, to decide() as
 * an 'agree' decision.
 */
import { defineCommand } from '../context'
import { decide } from './aftersaleShared'
import { parseId } from './withdrawShared'

export default defineCommand({
  name: 'aftersale:agree',
  args: '<id> ["<说明>"]',
  summary: '同意售后申请（未处理 → 处理中），说明写入处理进度',
  run(args, ctx) {
    decide(ctx, parseId(args[0], 'aftersale:agree <id> ["<说明>"]'), 'agree', args.slice(1).join(' '))
  },
})
