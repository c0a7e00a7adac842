import { computed, reactive, ref, shallowRef } from 'vue'
import { anything, payloadOf, succeeded } from '@/api/decode'
import { aftersaleGoods, envelopeData } from '@/api/decoders/aftersale'
import { reqGetOrderItemDetail, reqPostAfterSale } from '@/api/shop'
import type { AftersaleGoods } from '@/api/types/aftersale'
import { showTextToast, showWarningToast } from '@/platform'
import { usePictureUploads, type PictureUploads } from '@/composables/usePictureUploads'
import { choiceLabel, NO_CHOICE, toggleChoice } from '@/utils/choice'
import { useOrderStore } from '@/store'
import { redirectTo } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { applicationOf, emptyApplyForm, firstProblem, REASON_PROMPT, REFUND_REASONS, UPLOAD_FAILED } from './applyForm'

const ID = /^\d+$/

/** 申请售后 for one order item: the goods, the form, its proof pictures and the application. */
export function useApplyAfterSale(pictures: PictureUploads = usePictureUploads()) {
  const orderId = ref('')
  const orderItemId = ref('')
  const orderData = shallowRef<AftersaleGoods | null>(null)
  const form = reactive(emptyApplyForm())
  const refundReasonPopup = ref(false)
  const refundReasonText = computed(() => choiceLabel(REFUND_REASONS, form.refundReasonIndex, REASON_PROMPT))

  async function load(query: Record<string, string>): Promise<void> {
    orderId.value = query.orderId ?? ''
    orderItemId.value = query.orderItemId ?? ''
    // Parameters that name no item leave the goods block empty; the server refuses the application.
    if (!ID.test(orderId.value) || !ID.test(orderItemId.value)) return
    // The envelope comes whole (its code is read here); only the goods fields this screen shows are kept.
    const envelope = await payloadOf<unknown>(reqGetOrderItemDetail(orderId.value, orderItemId.value), anything)
    const goods = envelopeData(aftersaleGoods)(envelope)
    if (goods) orderData.value = goods
  }

  function chooseServiceType(index: number): void {
    form.serviceTypeIndex = toggleChoice(form.serviceTypeIndex, index)
  }

  /** Choosing closes the pop-up; clearing the chosen reason keeps it open. */
  function chooseReason(index: number): void {
    form.refundReasonIndex = toggleChoice(form.refundReasonIndex, index)
    if (form.refundReasonIndex !== NO_CHOICE) refundReasonPopup.value = false
  }

  // A second tap while the application (or its pictures) is on its way is ignored.
  const submit = singleFlight(async () => {
    const problem = firstProblem(form)
    if (problem) {
      showWarningToast(problem)
      return
    }
    const images = await pictures.addresses()
    if (!images) {
      showTextToast(UPLOAD_FAILED)
      return
    }
    // Read after the wait: what is sent is what the form shows now.
    const application = applicationOf(form, { orderId: orderId.value, orderItemId: orderItemId.value }, images)
    if (!application) {
      const late = firstProblem(form)
      if (late) showWarningToast(late)
      return
    }
    if (!(await succeeded(reqPostAfterSale(application)))) return
    useOrderStore().noteOrderChanged()
    await redirectTo('shopRefund')
  })

  return {
    orderData,
    form,
    refundReasonPopup,
    refundReasonText,
    load,
    chooseServiceType,
    chooseReason,
    pictures: (paths: string[]) => pictures.change(paths),
    submit,
  }
}
