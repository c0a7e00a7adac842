/*
 * Formats an order and its items as a single line for the order commands.
 */
import { fenToYuan } from '../../lib/money'
import { ORDER_STATUS_NAMES } from '../../lib/orderState'
import { chinaTimeText } from '../../lib/time'
import type { OrderItemRow } from '../../repositories/orderItems'
import type { OrderRow } from '../../repositories/orders'

export function describeOrder(o: OrderRow, items: OrderItemRow[]): string {
  // Two of title 杯子 with SKU text 红 give 杯子(红)×2; without SKU text the brackets go too. With no
  // items this is '' and is filtered out below.
  const goods = items.map((i) => `${i.goods_title}${i.goods_sku_text ? `(${i.goods_sku_text})` : ''}×${i.goods_num}`).join('，')
  return [
    `#${o.id}`,
    o.order_sn,
    `用户${o.user_id}`,
    `[${o.status}] ${ORDER_STATUS_NAMES[o.status]}`,
    `¥${fenToYuan(o.total_amount)}`,
    chinaTimeText(o.created_at),
    o.deleted_at !== null ? '(买家已删除)' : '',
    goods,
  ]
    .filter(Boolean)
    .join('  ')
}
