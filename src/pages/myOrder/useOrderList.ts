import { ref } from 'vue'
import { pageItems } from '@/api/decode'
import { orderRecord } from '@/api/decoders/order'
import { reqGetOrderList } from '@/api/shop'
import type { OrderListType, OrderRecord } from '@/api/types/order'
import { ORDER_TABS, tabOf, type OrderTab } from '@/components/orderList/orderState'
import { pageScrollTo } from '@/platform'
import { useOrderStore } from '@/store'
import { createPager } from '@/utils/paging'

/** 我的订单: the five tabs and the orders of the active one, page by page up to `last_page`. */
export function useOrderList() {
  const naviType = ref<OrderListType>('all')
  const orders = useOrderStore()
  // The order changes the list has taken in; a later one was made on another screen.
  let seenRevision = orders.revision

  const pager = createPager<OrderRecord>({
    rule: 'last',
    // A refused page leaves the list as it was.
    onFail: 'keep',
    fetch: async (page) => (await pageItems(reqGetOrderList({ type: naviType.value, page }), orderRecord)) ?? null,
  })

  /** The active tab from its first page, at the top of the screen. */
  function reloadFromTop(): Promise<boolean> {
    seenRevision = orders.revision
    pageScrollTo(0)
    return pager.reload()
  }

  function open(param: string | undefined): Promise<boolean> {
    naviType.value = tabOf(param)
    return reloadFromTop()
  }

  function select(tab: OrderTab): void {
    if (tab.type === naviType.value) return
    naviType.value = tab.type
    void reloadFromTop()
  }

  /** Shown again: an order changed meanwhile (paid, received, …) brings the first page back. */
  function show(): void {
    if (pager.page > 0 && orders.revision !== seenRevision) void reloadFromTop()
  }

  /** The order widget reports the list after a deletion. */
  function replace(list: OrderRecord[]): void {
    pager.list = list
  }

  return { naviList: ORDER_TABS, naviType, pager, open, select, show, replace, loadMore: () => pager.loadMore() }
}
