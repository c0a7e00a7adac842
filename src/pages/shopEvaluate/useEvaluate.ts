import { computed, ref, shallowRef } from 'vue'
import { payloadOf, succeeded } from '@/api/decode'
import { envelopeOf, orderItemSummary } from '@/api/decoders/order'
import { reqGetOrderItemDetail, reqPostOrderComment } from '@/api/shop'
import type { OrderItemSummary } from '@/api/types/order'
import { showSuccessToast, showTextToast, type PageTimers } from '@/platform'
import { useOrderStore } from '@/store'
import { navigateBack } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { uploadPictures } from '@/utils/uploadPictures'
import { imageAddresses, picturesToUpload, ratingOf, starLabel } from './evaluateForm'

/** How long "评论成功" shows before the screen closes. */
export const COMMENTED_DELAY_MS = 1000

/** 发表评价: one order item rated with stars, a text and pictures. */
export function useEvaluate(timers: Pick<PageTimers, 'setTimeout'>) {
  const orders = useOrderStore()
  const orderId = ref('')
  const orderItemId = ref('')
  const orderData = shallowRef<OrderItemSummary | null>(null)
  const describeValue = ref(5)
  const inputValue = ref('')
  /** The chosen pictures as local paths, as the picker reports them. */
  const imgUrlList = ref<string[]>([])
  // Addresses of pictures already uploaded (by local path): a second "发布" after a refused comment
  // does not upload them again.
  const uploaded = new Map<string, string>()
  const leaving = ref(false)

  const label = computed(() => starLabel(describeValue.value))

  async function load(query: Record<string, string>): Promise<void> {
    orderId.value = query.orderId ?? ''
    orderItemId.value = query.orderItemId ?? ''
    if (!/^\d+$/.test(orderId.value) || !/^\d+$/.test(orderItemId.value)) return
    const envelope = await payloadOf(reqGetOrderItemDetail(orderId.value, orderItemId.value), envelopeOf(orderItemSummary))
    if (envelope) orderData.value = envelope.data
  }

  function rate(stars: number): void {
    describeValue.value = ratingOf(stars)
  }

  function pictures(paths: string[]): void {
    imgUrlList.value = paths
  }

  /** Uploads what has no address yet; true when every picture has one. */
  async function uploadMissing(): Promise<boolean> {
    const missing = picturesToUpload(imgUrlList.value, uploaded)
    if (!missing.length) return true
    const outcome = await uploadPictures(missing)
    missing.forEach((path, index) => {
      const url = outcome.urls[index]
      if (url) uploaded.set(path, url)
    })
    return outcome.ok
  }

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  const publish = singleFlight(async () => {
    if (inputValue.value === '') {
      showTextToast('请先填入内容')
      return
    }
    if (!(await uploadMissing())) return
    const images = imageAddresses(imgUrlList.value, uploaded)
    if (!images) return
    const sent = await succeeded(
      reqPostOrderComment({ level: describeValue.value, content: inputValue.value, id: orderId.value, order_item_id: orderItemId.value, images }),
    )
    if (!sent) return
    orders.noteOrderChanged()
    leaving.value = true
    showSuccessToast('评论成功', { mask: true, duration: COMMENTED_DELAY_MS })
    await wait(COMMENTED_DELAY_MS)
    await navigateBack(1)
  })

  return { orderData, describeValue, inputValue, imgUrlList, label, leaving, load, rate, pictures, publish }
}
