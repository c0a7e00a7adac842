import { shallowRef } from 'vue'
import { reqGetOrderDetail, reqOrderLogistics } from '@/api/shop'
import { decodeOrderEnvelope, decodeParcels } from '@/api/replies/order'
import type { OrderRecord } from '@/api/types/order'
import { setClipboard } from '@/platform'
import { payloadOf } from '@/utils/replyPayload'
import { deliveryAddress, parcelView, type ParcelView } from './parcels'

/** 物流信息: the parcels of one order and its delivery address, loaded side by side. */
export function useLogistics() {
  const logisticslist = shallowRef<ParcelView[]>([])
  const orderDetail = shallowRef<OrderRecord | null>(null)
  const loaded = shallowRef(false)

  async function loadParcels(id: string): Promise<void> {
    const parcels = decodeParcels(await payloadOf(reqOrderLogistics(id)))
    if (parcels) logisticslist.value = parcels.map(parcelView)
    loaded.value = true
  }

  async function loadOrder(id: string): Promise<void> {
    const order = decodeOrderEnvelope(await payloadOf(reqGetOrderDetail(id)))
    if (order) orderDetail.value = order
  }

  function load(query: Record<string, string>): Promise<unknown> {
    const id = query.id ?? ''
    if (!/^\d+$/.test(id)) {
      loaded.value = true
      return Promise.resolve()
    }
    return Promise.all([loadParcels(id), loadOrder(id)])
  }

  /** The screen shows no toast of its own for the copy. */
  function copy(text: string): void {
    setClipboard(text).catch(() => undefined)
  }

  const address = () => deliveryAddress(orderDetail.value)

  return { logisticslist, orderDetail, loaded, load, copy, address }
}
