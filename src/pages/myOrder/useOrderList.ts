import { ref } from 'vue'
import { pageOutcome } from '@/api/decode'
import { orderRecord } from '@/api/decoders/order'
import { reqGetOrderList } from '@/api/shop'
import type { OrderListType, OrderRecord } from '@/api/types/order'
import { ORDER_TABS, tabOf, type OrderTab } from '@/components/orderList/orderState'
import { createPager } from '@/utils/paging'
import { useFirstPage } from '@/composables/useFirstLoad'

/** 我的订单: the five tabs and the orders of the active one, page by page up to `last_page`. */
export function useOrderList() {
  const naviType = ref<OrderListType>('all')

  // A refused page leaves the list as it was; a first page that did not come says why, with a retry.
  const { pager, load } = useFirstPage((needsOf) =>
    createPager<OrderRecord>({
      rule: 'last',
      onFail: 'keep',
      fetch: async (page) => {
        const outcome = await pageOutcome(reqGetOrderList({ type: naviType.value, page }), orderRecord)
        needsOf(page)?.(outcome)
        return outcome.ok ? outcome.data : null
      },
    }),
  )

  function open(param: string | undefined): Promise<boolean> {
    naviType.value = tabOf(param)
    return load.run()
  }

  function select(tab: OrderTab): void {
    if (tab.type === naviType.value) return
    naviType.value = tab.type
    void load.run()
  }

  /** The order widget reports the list after a deletion. */
  function replace(orders: OrderRecord[]): void {
    pager.list = orders
  }

  return { naviList: ORDER_TABS, naviType, pager, load, open, select, replace, loadMore: () => pager.loadMore() }
}
