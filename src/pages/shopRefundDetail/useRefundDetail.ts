/*
 * Holds the state behind the refund detail screen: one fetched record, from which the steps, the
 * offered action, the times and the amount are computed. `load` has to accept an id first, because
 * `show` does nothing until then and the user actions return early without a record. The order
 * store's `revision` tells `show` whether the record may be out of date. Withdrawal and deletion
 * share one path of confirming, sending and going back.
 */
import { computed, ref, shallowRef } from 'vue'
import { payloadOf } from '@/api/decode'
import { aftersaleDetail } from '@/api/decoders/aftersale'
import { reqCancelOrderAftersale, reqDeleteOrderAftersale, reqGetRefundDetail } from '@/api/shop'
import type { AftersaleDetail } from '@/api/types/aftersale'
import { setClipboard, showModal, showSuccessToast } from '@/platform'
import { runAftersaleAction } from '@/components/orderRefundList/aftersaleAction'
import { refundAmountText } from '@/components/orderRefundList/refundRules'
import { useOrderStore } from '@/store'
import { navigateBack, navigateTo } from '@/utils/navigate'
import { detailAction, recordTime, refundSteps } from './refundSteps'

const ID = /^\d+$/

/** 退款详情: one application, loaded once, with its withdrawal and deletion. */
export function useRefundDetail() {
  const refundData = shallowRef<AftersaleDetail | null>(null)
  const showCancelApplyPopup = ref(false)
  const showDeleteRecordPopup = ref(false)
  const orders = useOrderStore()
  let loadedRevision = orders.revision
  let id = ''

  // Before a record arrives the status is null, which `refundSteps` ranks below every threshold,
  // so only the first step counts as reached.
  const steps = computed(() => refundSteps(refundData.value?.aftersale_status ?? null))
  const action = computed(() => (refundData.value ? detailAction(refundData.value.btns) : null))
  const updated = computed(() => recordTime(refundData.value?.updatetime))
  const created = computed(() => recordTime(refundData.value?.createtime))
  const refundAmount = computed(() => (refundData.value ? refundAmountText(refundData.value) : ''))

  async function fetchRecord(): Promise<void> {
    // Noted before the request, not after it: if it is 3 here and the store moves to 4 during the
    // wait, the next `show` sees 4 !== 3 and fetches again.
    loadedRevision = orders.revision
    const record = await payloadOf(reqGetRefundDetail(id), aftersaleDetail)
    // An unusable reply leaves the record already on screen in place.
    if (record) refundData.value = record
  }

  async function load(query: Record<string, string>): Promise<void> {
    // An id that names no record keeps the empty look, as an unusable reply does.
    if (!ID.test(query.id ?? '')) return
    id = query.id ?? ''
    await fetchRecord()
  }

  /** Shown again after the application moved on elsewhere (its return sent): the record afresh. */
  async function show(): Promise<void> {
    if (id && orders.revision !== loadedRevision) await fetchRecord()
  }

  function sendReturn(): void {
    if (refundData.value) void navigateTo('shopRefundLogistics', { id: refundData.value.id })
  }

  function openProgress(): void {
    if (refundData.value) void navigateTo('shopRefundSpeed', { id: refundData.value.id })
  }

  function copyServiceNumber(): void {
    const sn = refundData.value?.aftersale_sn
    if (!sn) return
    setClipboard(sn).then(
      () => showSuccessToast('已复制到剪切板'),
      () => undefined,
    )
  }

  // `popup` doubles as a lock: it is set before the first await and held through the dialog and
  // the request, so a repeated tap returns at once. The `finally` releases it after a refusal or a
  // throw too.
  async function confirmThen(popup: typeof showCancelApplyPopup, title: string, run: (id: number) => Promise<boolean>): Promise<void> {
    const record = refundData.value
    if (!record || popup.value) return
    popup.value = true
    try {
      if (!(await showModal({ title, content: '', showCancel: true }))) return
      // When `run` yields false the screen stays open, and the action can be tried again.
      if (await run(record.id)) await navigateBack(1)
    } finally {
      popup.value = false
    }
  }

  const cancelApply = () =>
    confirmThen(showCancelApplyPopup, '撤销本次申请？', (id) => runAftersaleAction(reqCancelOrderAftersale(id), '撤销成功!'))
  const deleteRecord = () =>
    confirmThen(showDeleteRecordPopup, '删除本次记录？', (id) => runAftersaleAction(reqDeleteOrderAftersale(id), '删除成功!'))

  return { refundData, steps, action, updated, created, refundAmount, load, show, sendReturn, openProgress, copyServiceNumber, cancelApply, deleteRecord }
}
