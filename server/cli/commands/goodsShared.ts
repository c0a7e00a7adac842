/*
 * Parses stock counts and formats SKU price rows for the goods commands.
 */
import { fenToYuan } from '../../lib/money'
import type { SkuPriceWithGoods } from '../../repositories/goodsSku'
import { CommandError } from '../context'

export function parseCount(arg: string | undefined, usage: string): number {
  // Digits only, so signs, decimals and blanks are refused; '0' is valid and '007' becomes 7.
  if (!arg || !/^\d{1,7}$/.test(arg)) throw new CommandError(`用法：${usage}（数量为 0 到 9999999 的整数）`)
  return Number(arg)
}

export function describeSkuPrice(p: SkuPriceWithGoods): string {
  // The row is marked off sale when either the SKU or its product is not 'up'.
  return [
    `#${p.id}`,
    `商品${p.goods_id} ${p.goods_title}`,
    p.goods_sku_text || '（无规格）',
    `¥${fenToYuan(p.price)}`,
    `库存 ${p.stock}`,
    `已售 ${p.sales}`,
    p.status === 'up' && p.goods_status === 'up' ? '' : '已下架',
  ]
    .filter(Boolean)
    .join('  ')
}
