/*
 * Holds one address record and runs the form that adds or edits it. load reads the query: a
 * positive whole id makes it an edit, otherwise the id stays 0 and the form is a new address. Each
 * change puts a new object in addressItem and notes the touched fields in edited, which load hands
 * to withEdits with the fetched record. save and remove share one ending, finish, which blocks
 * touches before it waits and goes back.
 */
import { computed, ref, shallowRef } from 'vue'
import { payloadOf, succeeded } from '@/api/decode'
import { addressRecord, areaData } from '@/api/decoders/address'
import { reqAddressInfo, reqAreaList, reqDelAddressItem, reqPostAddressEdit } from '@/api/shop'
import type { AddressRecord } from '@/api/types/address'
import { setNavigationBarTitle, showModal, showSuccessToast, showWarningToast, type PageTimers } from '@/platform'
import { DELETE_QUESTION } from '@/components/addressBook/addressBook'
import { navigateBack } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { emptyAddress, firstProblem, flippedDefault, REGION_FIELDS, regionText, withEdits, withRegion } from './addressForm'
import { regionPicker, regionTree, type RegionPicker } from './regionPicker'

/** How long "保存成功!" / "删除成功!" show before the form closes. */
export const DONE_DELAY_MS = 1500

type TextField = 'consignee' | 'phone' | 'address'

/** 编辑地址: the fields, the region picker over the server's region tree, saving and deleting. */
export function useAddressForm(timers: Pick<PageTimers, 'setTimeout'>) {
  const addressItem = ref<AddressRecord>(emptyAddress())
  const picker = shallowRef<RegionPicker | null>(null)
  const pickerOpen = ref(false)
  /** Set once the form is done: it takes no more touches until it has closed. */
  const leaving = ref(false)

  /** what the person has typed or chosen: the saved record arriving later does not undo it */
  const edited = new Set<keyof AddressRecord>()

  const editing = computed(() => addressItem.value.id !== 0)
  const region = computed(() => regionText(addressItem.value))
  // '' while the tree is loading or when the address's ids are not in it. The first province's
  // second city's third area gives "010203".
  const pickerCode = computed(() => picker.value?.codeOf(addressItem.value) ?? '')

  async function loadRegions(): Promise<void> {
    const data = await payloadOf(reqAreaList(), areaData)
    if (data) picker.value = regionPicker(regionTree(data))
  }

  async function load(query: Record<string, string>): Promise<void> {
    // Started before the record is asked for, so the two requests overlap; awaited last, so a slow
    // tree does not hold back the fields.
    const regions = loadRegions()
    const id = Number(query.id)
    // Number('') is 0 and Number('abc') is NaN, so both leave the form on a new address; '12'
    // edits record 12.
    if (query.id !== undefined && Number.isInteger(id) && id > 0) {
      setNavigationBarTitle('编辑收货地址')
      // The id goes in before the reply: editing turns true at once, and a save made meanwhile
      // carries the real id instead of 0.
      addressItem.value = { ...addressItem.value, id }
      const record = await payloadOf(reqAddressInfo(id), addressRecord)
      if (record) addressItem.value = withEdits(record, addressItem.value, edited)
    }
    await regions
  }

  function setField(field: TextField, text: string): void {
    edited.add(field)
    addressItem.value = { ...addressItem.value, [field]: text }
  }

  /** The row cannot be chosen until the region tree has arrived. */
  function openPicker(): void {
    if (picker.value) pickerOpen.value = true
  }

  function confirmRegion(code: string): void {
    pickerOpen.value = false
    const entries = picker.value?.entriesOf(code) ?? []
    // A code that stops at a province ("010000", one entry) or a city (two), or one not in the
    // tree (none), closes the picker and leaves the region as it was.
    if (entries.length !== 3) return
    REGION_FIELDS.forEach((field) => edited.add(field))
    addressItem.value = withRegion(addressItem.value, entries)
  }

  function flipDefault(): void {
    edited.add('is_default')
    addressItem.value = { ...addressItem.value, is_default: flippedDefault(addressItem.value.is_default) }
  }

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  async function finish(message: string): Promise<void> {
    leaving.value = true
    showSuccessToast(message, { mask: true, duration: DONE_DELAY_MS })
    await wait(DONE_DELAY_MS)
    await navigateBack(1)
  }

  const save = singleFlight(async () => {
    const problem = firstProblem(addressItem.value)
    if (problem) {
      showWarningToast(problem)
      return
    }
    // Unless the server accepts, the form stays open with everything typed still in it.
    if (!(await succeeded(reqPostAddressEdit(addressItem.value)))) return
    await finish('保存成功!')
  })

  const remove = singleFlight(async () => {
    // Id 0 has no saved record behind it, so there is nothing to confirm or delete.
    if (!editing.value) return
    if (!(await showModal({ content: DELETE_QUESTION, showCancel: true }))) return
    if (!(await succeeded(reqDelAddressItem(addressItem.value.id)))) return
    await finish('删除成功!')
  })

  return { addressItem, picker, pickerOpen, pickerCode, leaving, editing, region, load, setField, openPicker, confirmRegion, flipDefault, save, remove }
}
