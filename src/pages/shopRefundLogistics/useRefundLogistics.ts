import { computed, reactive, ref, shallowRef } from 'vue'
import { payloadOf, succeeded } from '@/api/decode'
import { aftersaleDetail } from '@/api/decoders/aftersale'
import { reqGetRefundDetail, reqPostAftersaleLogistics } from '@/api/shop'
import type { AftersaleDetail } from '@/api/types/aftersale'
import { usePictureUploads, type PictureUploads } from '@/composables/usePictureUploads'
import { showSuccessToast, showTextToast, showWarningToast, type PageTimers } from '@/platform'
import { useOrderStore } from '@/store'
import { choiceLabel, NO_CHOICE, toggleChoice } from '@/utils/choice'
import { navigateBack } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { CARRIER_PROMPT, CARRIERS } from './carriers'
import { emptyReturnForm, firstProblem, shipmentOf, UPLOAD_FAILED } from './returnForm'

/** How long "提交成功" shows before the screen goes back to the application. */
export const SUCCESS_DELAY_MS = 1500

const ID = /^\d+$/

/** 填写退货物流 for one agreed return: its goods, the form, the proof pictures and the shipment. */
export function useRefundLogistics(timers: Pick<PageTimers, 'setTimeout'>, pictures: PictureUploads = usePictureUploads()) {
  const id = ref<number | null>(null)
  const record = shallowRef<AftersaleDetail | null>(null)
  const form = reactive(emptyReturnForm())
  const companyPopup = ref(false)
  const companyText = computed(() => choiceLabel(CARRIERS, form.companyIndex, CARRIER_PROMPT))
  const pictureCount = ref(0)
  /** Set once the shipment went through: the screen takes no more touches until it goes back. */
  const leaving = ref(false)

  async function load(query: Record<string, string>): Promise<void> {
    // A parameter that names no application leaves the goods empty; the server refuses the shipment.
    if (!ID.test(query.id ?? '')) return
    id.value = Number(query.id)
    const received = await payloadOf(reqGetRefundDetail(id.value), aftersaleDetail)
    if (received) record.value = received
  }

  /** Choosing closes the pop-up; clearing the chosen carrier keeps it open. */
  function chooseCarrier(index: number): void {
    form.companyIndex = toggleChoice(form.companyIndex, index)
    if (form.companyIndex !== NO_CHOICE) companyPopup.value = false
  }

  function changePictures(paths: string[]): void {
    pictureCount.value = paths.length
    pictures.change(paths)
  }

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  // A second tap while the shipment (or its pictures) is on its way is ignored.
  const submit = singleFlight(async () => {
    const problem = firstProblem(form, pictureCount.value)
    if (problem) {
      showWarningToast(problem)
      return
    }
    if (id.value === null) return
    const images = await pictures.addresses()
    if (!images) {
      showTextToast(UPLOAD_FAILED)
      return
    }
    // Read after the wait: what is sent is what the form shows now.
    const shipment = shipmentOf(form, id.value, images)
    if (!shipment) {
      const late = firstProblem(form, images.length)
      if (late) showWarningToast(late)
      return
    }
    if (!(await succeeded(reqPostAftersaleLogistics(shipment)))) return
    useOrderStore().noteOrderChanged()
    leaving.value = true
    showSuccessToast('提交成功', { mask: true })
    await wait(SUCCESS_DELAY_MS)
    await navigateBack(1)
  })

  return { record, form, companyPopup, companyText, leaving, load, chooseCarrier, pictures: changePictures, submit }
}
