/*
 * Fills two independent refs from two requests, so a refusal of one leaves the other's result
 * standing. Parcels are turned into view data on arrival, while the address text is worked out
 * from the order each time it is asked for.
 */
import { shallowRef } from 'vue'
import { payloadOf } from '@/api/decode'
import { envelopeOf, orderRecord, parcels as parcelsDecoder } from '@/api/decoders/order'
import { reqGetOrderDetail, reqOrderLogistics } from '@/api/shop'
import type { OrderRecord } from '@/api/types/order'
import { setClipboard } from '@/platform'
import { deliveryAddress, parcelView, type ParcelView } from './parcels'

/** 物流信息: the parcels of one order and its delivery address, loaded side by side. */
export function useLogistics() {
  const logisticslist = shallowRef<ParcelView[]>([])
  const orderDetail = shallowRef<OrderRecord | null>(null)
  const loaded = shallowRef(false)

  async function loadParcels(id: string): Promise<void> {
    const parcels = await payloadOf(reqOrderLogistics(id), parcelsDecoder)
    if (parcels) logisticslist.value = parcels.map(parcelView)
    // Set after a refused reply as well, so a screen waiting on it does not wait forever.
    loaded.value = true
  }

  async function loadOrder(id: string): Promise<void> {
    const envelope = await payloadOf(reqGetOrderDetail(id), envelopeOf(orderRecord))
    if (envelope) orderDetail.value = envelope.data
  }

  function load(query: Record<string, string>): Promise<unknown> {
    const id = query.id ?? ''
    if (!/^\d+$/.test(id)) {
      // An id that is not all digits sends no request, yet counts as loaded with an empty list.
      loaded.value = true
      return Promise.resolve()
    }
    return Promise.all([loadParcels(id), loadOrder(id)])
  }

  /** The screen shows no toast of its own for the copy. */
  function copy(text: string): void {
    // The empty handler keeps a failed copy from surfacing as an unhandled rejection.
    setClipboard(text).catch(() => undefined)
  }

  const address = () => deliveryAddress(orderDetail.value)

  return { logisticslist, orderDetail, loaded, load, copy, address }
}
