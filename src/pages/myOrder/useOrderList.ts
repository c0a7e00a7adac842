import { ref } from 'vue'
import { pageItems } from '@/api/decode'
import { orderRecord } from '@/api/decoders/order'
import { reqGetOrderList } from '@/api/shop'
import type { OrderListType, OrderRecord } from '@/api/types/order'
import { ORDER_TABS, tabOf, type OrderTab } from '@/components/orderList/orderState'
import { createPager } from '@/utils/paging'

/** 我的订单: the five tabs and the orders of the active one, page by page up to `last_page`. */
export function useOrderList() {
  const naviType = ref<OrderListType>('all')

  const pager = createPager<OrderRecord>({
    rule: 'last',
    // A refused page leaves the list as it was.
    onFail: 'keep',
    fetch: async (page) => (await pageItems(reqGetOrderList({ type: naviType.value, page }), orderRecord)) ?? null,
  })

  function open(param: string | undefined): Promise<boolean> {
    naviType.value = tabOf(param)
    return pager.reload()
  }

  function select(tab: OrderTab): void {
    if (tab.type === naviType.value) return
    naviType.value = tab.type
    void pager.reload()
  }

  /** The order widget reports the list after a deletion. */
  function replace(orders: OrderRecord[]): void {
    pager.list = orders
  }

  return { naviList: ORDER_TABS, naviType, pager, open, select, replace, loadMore: () => pager.loadMore() }
}
