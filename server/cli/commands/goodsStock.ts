/*
 * Sets the stock of one SKU price to an absolute number, not a difference: with 5 in stock, an
 * argument of 3 leaves 3.
 */
import { findSkuPrice, setStock } from '../../repositories/goodsSku'
import { CommandError, defineCommand } from '../context'
import { parseId } from './withdrawShared'
import { describeSkuPrice, parseCount } from './goodsShared'

const USAGE = 'goods:stock <规格价格id> <库存>'

export default defineCommand({
  name: 'goods:stock',
  args: '<skuPriceId> <n>',
  summary: '设置商品规格的库存（规格价格 id 见 goods:skus）',
  run(args, { db, print }) {
    const id = parseId(args[0], USAGE)
    const stock = parseCount(args[1], USAGE)
    if (!setStock(db, id, stock)) throw new CommandError(`规格价格不存在：${id}`)
    // Read back after the write, so the printed line shows the stored stock.
    const row = findSkuPrice(db, id)
    if (row) print(describeSkuPrice(row))
  },
})
