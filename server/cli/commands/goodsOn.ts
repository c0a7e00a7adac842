/*
 * Counterpart of goods:off: sets the product's status to 'up' and reports a falsy result as an
 * unknown id.
 */
import { setGoodsStatus } from '../../repositories/goods'
import { CommandError, defineCommand } from '../context'
import { parseId } from './withdrawShared'

export default defineCommand({
  name: 'goods:on',
  args: '<goodsId>',
  summary: '商品重新上架',
  run(args, { db, print }) {
    const id = parseId(args[0], 'goods:on <商品id>')
    if (!setGoodsStatus(db, id, 'up')) throw new CommandError(`商品不存在：${id}`)
    print(`商品${id} 已上架`)
  },
})
