/*
 * Sets a product's status to 'down'. A falsy result from setGoodsStatus is reported as an unknown
 * id, so success is printed only after it.
 */
import { setGoodsStatus } from '../../repositories/goods'
import { CommandError, defineCommand } from '../context'
import { parseId } from './withdrawShared'

export default defineCommand({
  name: 'goods:off',
  args: '<goodsId>',
  summary: '商品下架：不再列出、不能加购或下单（已收藏可取消）',
  run(args, { db, print }) {
    const id = parseId(args[0], 'goods:off <商品id>')
    if (!setGoodsStatus(db, id, 'down')) throw new CommandError(`商品不存在：${id}`)
    print(`商品${id} 已下架`)
  },
})
