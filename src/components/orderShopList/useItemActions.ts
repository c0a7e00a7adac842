import { reqPostOrderConfirm } from '@/api/shop'
import { isRefusal } from '@/api/http'
import type { ItemActionCode, OrderItem } from '@/api/types/order'
import { emit } from '@/platform'
import { itemTarget } from '@/components/orderList/orderState'
import { navigateTo } from '@/utils/navigate'

/** Tells an open order detail to load its order again; the payload is the order id. */
export const ORDER_CHANGED_EVENT = 'getOrderNew'

/** Confirms the receipt of one item; only an accepted confirmation tells the order detail. */
export async function confirmReceipt(item: OrderItem): Promise<void> {
  try {
    const reply = await reqPostOrderConfirm({ id: item.order_id, order_item_id: item.id })
    if (reply.statusCode === 200) emit(ORDER_CHANGED_EVENT, item.order_id)
  } catch (error) {
    if (!isRefusal(error)) throw error
  }
}

export function runItemAction(item: OrderItem, code: ItemActionCode): void {
  const target = itemTarget(item, code)
  if (target === 'confirm') void confirmReceipt(item)
  else if (target) void navigateTo(target.path, target.params)
}
