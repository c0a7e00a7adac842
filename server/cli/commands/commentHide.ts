/*
 * Switches one review to 'hidden', or back to 'show' when the word show follows the id.
 */
import { setCommentStatus } from '../../repositories/comments'
import { CommandError, defineCommand } from '../context'
import { parseId } from './withdrawShared'

export default defineCommand({
  name: 'comment:hide',
  args: '<commentId> [show]',
  summary: '隐藏一条商品评价（加 show 则恢复显示）',
  run(args, { db, print }) {
    const id = parseId(args[0], 'comment:hide <评价id> [show]')
    // Without this check a mistyped second word would fall through to 'hidden' and hide a review
    // meant to be restored.
    if (args[1] !== undefined && args[1] !== 'show') throw new CommandError('用法：comment:hide <评价id> [show]')
    const status = args[1] === 'show' ? 'show' : 'hidden'
    if (!setCommentStatus(db, id, status)) throw new CommandError(`评价不存在：${id}`)
    print(`评价${id} ${status === 'show' ? '已恢复显示' : '已隐藏'}`)
  },
})
