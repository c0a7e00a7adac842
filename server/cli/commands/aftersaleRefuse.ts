/*
 * Sends a 'refuse' decision through decide(), but unlike agree and finish it insists on a note.
 */
import { CommandError, defineCommand } from '../context'
import { decide } from './aftersaleShared'
import { parseId } from './withdrawShared'

const USAGE = 'aftersale:refuse <id> "<原因>"'

export default defineCommand({
  name: 'aftersale:refuse',
  args: '<id> "<原因>"',
  summary: '拒绝售后申请（未处理或处理中 → 已拒绝），买家可重新申请',
  run(args, ctx) {
    const id = parseId(args[0], USAGE)
    const reason = args.slice(1).join(' ').trim()
    // A reason of spaces only has been trimmed to '' and stops here, before decide() runs.
    if (!reason) throw new CommandError(`请写明拒绝原因，买家会看到它。用法：${USAGE}`)
    decide(ctx, id, 'refuse', reason)
  },
})
