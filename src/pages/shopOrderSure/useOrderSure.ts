/*
 * Holds what an order confirmation needs and turns it into two requests, one for pricing and one
 * for creation. `load` has to come first: it parses the goods, fetches the default address, prices
 * the order and only then subscribes to address choices, each usable one of which prices again.
 * Both requests are built from the same goods, address and origin.
 */
import { ref, shallowRef } from 'vue'
import { payloadOf } from '@/api/decode'
import { addressRecord, defaultAddress } from '@/api/decoders/address'
import { createdOrder, preOrder } from '@/api/decoders/order'
import { reqGetAddressDefaults, reqPostOrderCreateOrder, reqPostOrderPre } from '@/api/shop'
import type { AddressRecord } from '@/api/types/address'
import type { OrderFrom, PreOrder } from '@/api/types/order'
import type { GoodsListEntry } from '@/api/types/shop'
import { off, on, showTextToast } from '@/platform'
import { ADDRESS_CHOSEN_EVENT } from '@/components/addressBook/addressBook'
import { navigateTo, redirectTo } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { createRequest, fromOf, parseGoodsList, preRequest } from './orderSure'

/** 确认订单: the default (or chosen) address, the server's pricing, the remark and the order. */
export function useOrderSure() {
  // Stays empty until `load` accepts the page parameter; neither `price` nor `submit` sends a
  // request while it is.
  let goodsList: GoodsListEntry[] = []
  const from = ref<OrderFrom>('goods')
  const orderDetail = shallowRef<PreOrder | null>(null)
  const addressDetail = shallowRef<AddressRecord | null>(null)
  const remark = ref('')
  let listening = false

  async function price(): Promise<void> {
    if (!goodsList.length) return
    const priced = await payloadOf(reqPostOrderPre(preRequest(addressDetail.value, from.value, goodsList)), preOrder)
    // A refused pricing keeps what was shown.
    if (priced) orderDetail.value = priced
  }

  function onAddress(payload: unknown): void {
    // The event payload is untyped, so it is decoded first; an unusable one leaves both address
    // and price as they were.
    const address = addressRecord(payload)
    if (!address) return
    addressDetail.value = address
    void price()
  }

  async function load(query: Record<string, string>): Promise<void> {
    const goods = parseGoodsList(query.goodsList)
    from.value = fromOf(query.from)
    if (!goods) {
      showTextToast('商品信息有误，请重新选择')
      return
    }
    goodsList = goods
    const defaults = await payloadOf(reqGetAddressDefaults(), defaultAddress)
    // A refused (or unusable) default-address reply ends loading here: no pricing, no listening.
    if (defaults === undefined) return
    // If this is null, pricing still runs with address_id 0, whereas `submit` insists on an
    // address.
    addressDetail.value = defaults
    await price()
    on(ADDRESS_CHOSEN_EVENT, onAddress)
    listening = true
  }

  function unload(): void {
    // Nothing to remove when `load` stopped early and never subscribed.
    if (listening) off(ADDRESS_CHOSEN_EVENT, onAddress)
    listening = false
  }

  function chooseAddress(): void {
    void navigateTo('address', { select: true })
  }

  // The request takes the remark as it stands at the tap, so later typing does not reach an order
  // already on its way.
  const submit = singleFlight(async () => {
    if (!addressDetail.value) {
      showTextToast('请先选取地址')
      return
    }
    if (!goodsList.length) return
    const request = createRequest(addressDetail.value, from.value, goodsList, remark.value)
    const created = await payloadOf(reqPostOrderCreateOrder(request), createdOrder)
    if (created) await redirectTo('shopOrderPlay', { id: created.id })
  })

  return { from, orderDetail, addressDetail, remark, load, unload, chooseAddress, submit }
}
