/*
 * Lists the signs waiting for review, each with its submission time, automatic approval time and
 * proof.
 */
import { listPendingSigns, listSignLogs } from '../../repositories/taskSigns'
import { defineCommand } from '../context'
import { describeSign, settle, timeText } from './taskShared'

export default defineCommand({
  name: 'task:pending',
  args: '',
  summary: '列出等待审核的任务凭证',
  run(_args, ctx) {
    // Without this, signs already due for automatic approval could still be listed as waiting.
    settle(ctx)
    const pending = listPendingSigns(ctx.db)
    if (pending.length === 0) {
      ctx.print('没有等待审核的任务')
      return
    }
    for (const sign of pending) {
      // Just the first log returned is shown; a sign with no log prints 未填写 for the order number
      // and '-' for the screenshots.
      const proof = listSignLogs(ctx.db, sign.id)[0]
      ctx.print(`${describeSign(sign)}  用户 ${sign.user_mobile}`)
      ctx.print(`    提交于 ${timeText(sign.finishtime)}，${timeText(sign.auto_pass_at)} 自动通过`)
      ctx.print(`    订单号：${proof?.sn || '（未填写）'}  截图：${proof?.voucher.split(',').join('  ') ?? '-'}`)
    }
    ctx.print(`共 ${pending.length} 条；审核：task:approve <编号> 或 task:reject <编号> "<原因>"`)
  },
})
