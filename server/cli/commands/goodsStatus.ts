import { setGoodsStatus } from '../../repositories/goods'
import { CommandError, defineCommand, type AdminCommand } from '../context'
import { parseId } from './withdrawShared'

/** Takes a goods off sale or puts it back: the two commands differ only in the status and the words. */
function goodsStatusCommand(name: string, status: 'up' | 'down', summary: string, done: string): AdminCommand {
  return defineCommand({
    name,
    args: '<goodsId>',
    summary,
    run(args, { db, print }) {
      const id = parseId(args[0], `${name} <商品id>`)
      if (!setGoodsStatus(db, id, status)) throw new CommandError(`商品不存在：${id}`)
      print(`商品${id} ${done}`)
    },
  })
}

export const goodsOff = goodsStatusCommand('goods:off', 'down', '商品下架：不再列出、不能加购或下单（已收藏可取消）', '已下架')
export const goodsOn = goodsStatusCommand('goods:on', 'up', '商品重新上架', '已上架')
