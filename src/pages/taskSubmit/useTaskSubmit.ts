import { ref, shallowRef } from 'vue'
import { payloadOf, succeeded } from '@/api/decode'
import { signRecord } from '@/api/decoders/task'
import { reqMyTaskDetail, reqTaskVoucher } from '@/api/core'
import type { TaskRecord } from '@/api/types'
import { showWarningToast, usePageTimers } from '@/platform'
import { navigateTo } from '@/utils/navigate'
import { MISSING_PROOF } from '@/components/taskProof/proofRules'
import { singleFlight } from '@/utils/singleFlight'
import { uploadPictures, type UploadProgress } from '@/utils/uploadPictures'

/** Pause between the accepted proof and the review screen. */
export const REVIEW_SCREEN_DELAY_MS = 200

/** State and actions of the proof submission screen. */
export function useTaskSubmit() {
  const timers = usePageTimers()
  const taskId = ref('0')
  const taskData = shallowRef<Partial<TaskRecord>>({})
  const imgUrlList = ref<string[]>([])
  const orderNumber = ref('')
  const urls = ref<string[]>([])
  const submitting = ref(false)
  const progress = ref<UploadProgress | null>(null)

  async function load(query: Record<string, string>): Promise<void> {
    taskId.value = query.id ?? ''
    // Unusable (refused, an error status, the wrong shape): the header stays empty.
    const sign = await payloadOf(reqMyTaskDetail(taskId.value), signRecord)
    if (sign?.task) taskData.value = sign.task
  }

  function onPicturesChange(paths: string[]): void {
    imgUrlList.value = paths
  }

  const pause = (ms: number): Promise<void> => new Promise((resolve) => timers.setTimeout(resolve, ms))

  async function send(): Promise<void> {
    // The pictures as picked at the tap; every tap uploads them again.
    const picked = [...imgUrlList.value]
    const result = await uploadPictures(picked, { onProgress: (p) => (progress.value = p) })
    progress.value = null
    if (!result.ok) return
    urls.value = result.urls
    if (picked.length === 0) {
      showWarningToast(MISSING_PROOF)
      return
    }
    // Not sent (refused, an error status): the client has said why; everything typed stays.
    if (!(await succeeded(reqTaskVoucher(taskId.value, orderNumber.value, urls.value.join(','))))) return
    await pause(REVIEW_SCREEN_DELAY_MS)
    await navigateTo('taskExamine', { id: taskId.value }).catch(() => undefined)
  }

  /** "确认提交任务"; a tap while a submission is on its way is ignored. */
  const submit = singleFlight(async () => {
    submitting.value = true
    try {
      await send()
    } finally {
      submitting.value = false
      progress.value = null
    }
  })

  return { taskId, taskData, imgUrlList, orderNumber, urls, submitting, progress, load, onPicturesChange, submit }
}
