/*
 * Keeps the state of the address list screen and acts on it. The list on show is what the server
 * last answered: load fills it, and a confirmed deletion goes through load again instead of
 * cutting the entry locally. Choosing hands the record over as an event and then goes back.
 */
import { ref, shallowRef } from 'vue'
import { bool, jsonText, payloadOf, succeeded } from '@/api/decode'
import { ADDRESS_CHOSEN_EVENT, DELETE_QUESTION } from '@/components/addressBook/addressBook'
import { addressList as addressListDecoder } from '@/api/decoders/address'
import { reqDelAddressItem, reqGetShoproAddress } from '@/api/shop'
import type { AddressRecord } from '@/api/types/address'
import { emit, showModal } from '@/platform'
import { navigateBack, navigateTo } from '@/utils/navigate'

/** The `select` parameter is JSON text; only `true` opens the list for a choice. */
export function isChoiceMode(param: string | undefined): boolean {
  return jsonText(bool)(param) === true
}

/** 地址管理: the user's addresses; in choice mode a tap returns one to the opener. */
export function useAddressList() {
  const addressList = shallowRef<AddressRecord[]>([])
  const select = ref(false)
  const loaded = ref(false)
  let leaving = false

  async function load(): Promise<void> {
    const list = await payloadOf(reqGetShoproAddress(), addressListDecoder)
    // A null answer keeps the addresses already on show, while loaded still turns true, so an
    // empty list can be told from one not yet answered.
    if (list) addressList.value = list
    loaded.value = true
  }

  function choose(address: AddressRecord): void {
    if (!select.value || leaving) return
    // Not reset anywhere here, so a second tap on the way back sends no second event.
    leaving = true
    emit(ADDRESS_CHOSEN_EVENT, address)
    void navigateBack(1)
  }

  async function remove(address: AddressRecord): Promise<void> {
    if (!(await showModal({ content: DELETE_QUESTION, showCancel: true }))) return
    if (await succeeded(reqDelAddressItem(address.id))) await load()
  }

  const edit = (address: AddressRecord): Promise<void> => navigateTo('addressEditOrIncrease', { id: address.id })
  const create = (): Promise<void> => navigateTo('addressEditOrIncrease')

  return { addressList, select, loaded, load, choose, remove, edit, create }
}
