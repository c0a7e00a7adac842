/*
 * Passes the id and an optional note to decide() as 'finish'; decide() also prints the refund
 * amount when one was recorded.
 */
import { defineCommand } from '../context'
import { decide } from './aftersaleShared'
import { parseId } from './withdrawShared'

export default defineCommand({
  name: 'aftersale:finish',
  args: '<id> ["<说明>"]',
  summary: '完成售后（→ 售后完成）；仅退款、退货退款记录该商品的退款（一次，金额为实付）',
  run(args, ctx) {
    decide(ctx, parseId(args[0], 'aftersale:finish <id> ["<说明>"]'), 'finish', args.slice(1).join(' '))
  },
})
