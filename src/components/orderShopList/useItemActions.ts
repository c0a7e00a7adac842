import { succeeded } from '@/api/decode'
import { reqPostOrderConfirm } from '@/api/shop'
import type { ItemActionCode, OrderItem } from '@/api/types/order'
import { emit } from '@/platform'
import { itemTarget } from '@/components/orderList/orderState'
import { useOrderStore } from '@/store'
import { navigateToRoute } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'

/** Tells an open order detail to load its order again; the payload is the order id. */
export const ORDER_CHANGED_EVENT = 'getOrderNew'

/**
 * Confirms the receipt of one item; only an accepted confirmation tells the order detail. One at a
 * time: a second tap while the first is on its way would be refused as already received.
 */
export const confirmReceipt = singleFlight(async (item: OrderItem) => {
  if (!(await succeeded(reqPostOrderConfirm({ id: item.order_id, order_item_id: item.id })))) return
  useOrderStore().noteOrderChanged()
  emit(ORDER_CHANGED_EVENT, item.order_id)
})

export function runItemAction(item: OrderItem, code: ItemActionCode): void {
  const target = itemTarget(item, code)
  if (target === 'confirm') void confirmReceipt(item)
  else if (target) void navigateToRoute(target.name, target.params)
}
