import { ref, shallowRef } from 'vue'
import { reqDelAddressItem, reqGetShoproAddress } from '@/api/shop'
import { decodeAddressList } from '@/api/replies/address'
import type { AddressRecord } from '@/api/types/address'
import { emit, showModal } from '@/platform'
import { ORDER_ROUTES } from '@/components/orderList/orderRoutes'
import { navigateBack, navigateTo } from '@/utils/navigate'
import { payloadOf } from '@/utils/replyPayload'

/** Hands the address chosen in the address book to the screen that opened it for a choice. */
export const ADDRESS_CHOSEN_EVENT = 'address'

export const DELETE_QUESTION = '确定删除该地址吗?'

/** The `select` parameter is JSON text; only `true` opens the list for a choice. */
export function isChoiceMode(param: string | undefined): boolean {
  if (!param) return false
  try {
    return JSON.parse(param) === true
  } catch {
    return false
  }
}

/** The marker of the default switch: only the texts "1" and "0" have one. */
export function defaultMarker(isDefault: string): string | null {
  if (isDefault === '1') return '/static/moren@2x.png'
  if (isDefault === '0') return '/static/weimoren@2x.png'
  return null
}

/** 地址管理: the user's addresses; in choice mode a tap returns one to the opener. */
export function useAddressList() {
  const addressList = shallowRef<AddressRecord[]>([])
  const select = ref(false)
  const loaded = ref(false)
  let leaving = false

  async function load(): Promise<void> {
    const list = decodeAddressList(await payloadOf(reqGetShoproAddress()))
    if (list) addressList.value = list
    loaded.value = true
  }

  function choose(address: AddressRecord): void {
    if (!select.value || leaving) return
    leaving = true
    emit(ADDRESS_CHOSEN_EVENT, address)
    void navigateBack(1)
  }

  async function remove(address: AddressRecord): Promise<void> {
    if (!(await showModal({ content: DELETE_QUESTION, showCancel: true }))) return
    const reply = await payloadOf(reqDelAddressItem(address.id))
    if (reply !== undefined) await load()
  }

  const edit = (address: AddressRecord): Promise<void> => navigateTo(ORDER_ROUTES.addressForm, { id: address.id })
  const create = (): Promise<void> => navigateTo(ORDER_ROUTES.addressForm)

  return { addressList, select, loaded, load, choose, remove, edit, create }
}
