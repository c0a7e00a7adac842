/*
 * Prints a heading for one product, then one line per SKU price; the ids on those lines are what
 * goods:stock takes.
 */
import { findGoodsById } from '../../repositories/goods'
import { listAllSkuPrices } from '../../repositories/goodsSku'
import { CommandError, defineCommand } from '../context'
import { parseId } from './withdrawShared'
import { describeSkuPrice } from './goodsShared'

export default defineCommand({
  name: 'goods:skus',
  args: '<goodsId>',
  summary: '列出商品的规格组合、价格和库存',
  run(args, { db, print }) {
    const goodsId = parseId(args[0], 'goods:skus <商品id>')
    const goods = findGoodsById(db, goodsId)
    // Checked before listing, so an unknown id is an error while a product without SKUs prints
    // just its heading.
    if (!goods) throw new CommandError(`商品不存在：${goodsId}`)
    print(`商品${goods.id} ${goods.title}${goods.status === 'up' ? '' : '（已下架）'}`)
    for (const p of listAllSkuPrices(db, goodsId)) print(describeSkuPrice(p))
  },
})
