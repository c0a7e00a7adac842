import { computed, ref, shallowRef } from 'vue'
import { payloadOf } from '@/api/decode'
import { envelopeOf, orderRecord } from '@/api/decoders/order'
import { reqGetOrderDetail } from '@/api/shop'
import type { OrderRecord } from '@/api/types/order'
import { off, on, setClipboard, showSuccessToast } from '@/platform'
import { DETAIL_STATUS_BEFORE_LOAD, orderTimeText, showsPayTime, showsSendTime } from '@/components/orderList/orderState'
import { ORDER_CHANGED_EVENT } from '@/components/orderShopList/useItemActions'
import { navigateTo } from '@/utils/navigate'

/** 订单详情: the order, reloaded when shown and whenever an item's receipt is confirmed. */
export function useOrderDetail() {
  const id = ref('')
  const orderDetail = shallowRef<OrderRecord | null>(null)
  const orderStatus = computed(() => orderDetail.value?.status_code ?? DETAIL_STATUS_BEFORE_LOAD)
  // Replies can overtake each other (show + event); only the newest request may fill the screen.
  let ticket = 0

  async function load(): Promise<void> {
    if (!id.value) return
    const mine = ++ticket
    const envelope = await payloadOf(reqGetOrderDetail(id.value), envelopeOf(orderRecord))
    if (envelope && mine === ticket) orderDetail.value = envelope.data
  }

  const onOrderChanged = (): void => void load()

  function start(query: Record<string, string>): void {
    // Only a whole-number id reaches the server; anything else leaves the screen empty.
    id.value = query.id !== undefined && /^\d+$/.test(query.id) ? query.id : ''
    on(ORDER_CHANGED_EVENT, onOrderChanged)
  }

  function stop(): void {
    off(ORDER_CHANGED_EVENT, onOrderChanged)
  }

  const times = computed(() => {
    const order = orderDetail.value
    return {
      created: orderTimeText(order?.createtime ?? null),
      paid: showsPayTime(orderStatus.value) ? { text: orderTimeText(order?.paytime ?? null) } : null,
      sent: showsSendTime(orderStatus.value) ? { text: orderTimeText(order?.send_time ?? null) } : null,
    }
  })

  async function copyOrderSn(): Promise<void> {
    const sn = orderDetail.value?.order_sn
    if (!sn) return
    try {
      await setClipboard(sn)
      showSuccessToast('已复制到剪切板')
    } catch {
      // The clipboard refused: no success to report.
    }
  }

  function openLogistics(): void {
    if (orderDetail.value) void navigateTo('shopLogistics', { id: orderDetail.value.id })
  }

  return { orderDetail, orderStatus, times, start, stop, load, copyOrderSn, openLogistics }
}
