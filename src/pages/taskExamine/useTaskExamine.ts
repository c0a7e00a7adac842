import { ref, shallowRef } from 'vue'
import { anything, outcomeOf, payloadOf } from '@/api/decode'
import { signRecord } from '@/api/decoders/task'
import { reqMyTaskDetail, reqTaskVoucher } from '@/api/core'
import type { SignRecord } from '@/api/types'
import { showWarningToast } from '@/platform'
import { useCountdown } from '@/composables/useCountdown'
import { navigateBack, navigateTo } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { uploadPictures, type UploadProgress } from '@/utils/uploadPictures'
import { MISSING_PROOF } from '@/components/taskProof/proofRules'
import { proofOf, remainingReviewSeconds, type ShownProof, EMPTY_PROOF } from './reviewStatus'

const nowSec = (): number => Math.floor(Date.now() / 1000)

/** State and actions of the review screen. */
export function useTaskExamine() {
  const taskId = ref('0')
  const taskData = shallowRef<Partial<SignRecord>>({})
  const taskSignLog = shallowRef<ShownProof>({ ...EMPTY_PROOF })
  /** Relative paths of the new proof's pictures, from the last upload that succeeded. */
  const imgUrlList = ref<string[]>([])
  const orderNumber = ref('')
  const submitting = ref(false)
  const progress = ref<UploadProgress | null>(null)
  // Starts on show, stops on hide; it goes on below 0 (the band then reads all zeros).
  const countdown = useCountdown(0)

  // The widget's current pictures and the upload of exactly that list.
  let picked: string[] = []
  let batch = 0
  let pending: Promise<boolean> = Promise.resolve(true)

  async function load(query: Record<string, string>): Promise<void> {
    taskId.value = query.id ?? ''
    await fetchSign()
  }

  async function fetchSign(): Promise<void> {
    // Unusable (refused, an error status, the wrong shape): the screen keeps what it showed.
    const sign = await payloadOf(reqMyTaskDetail(taskId.value), signRecord)
    if (!sign) return
    countdown.remaining.value = remainingReviewSeconds(sign, nowSec())
    taskData.value = sign
    taskSignLog.value = proofOf(sign)
  }

  /** Uploads the whole list; a later list overtakes one still on its way. Resolves whether it is in place. */
  function upload(paths: string[]): Promise<boolean> {
    const mine = ++batch
    return uploadPictures(paths, {
      onProgress: (p) => {
        if (mine === batch) progress.value = p
      },
    }).then((result) => {
      if (mine !== batch) return false
      progress.value = null
      // A failed upload keeps the list uploaded before.
      if (result.ok) imgUrlList.value = result.urls
      return result.ok
    })
  }

  /** Every change of the picker uploads all its pictures again, those uploaded before included. */
  function onPicturesChange(paths: string[]): void {
    picked = [...paths]
    pending = upload(picked)
  }

  async function proofPictures(): Promise<boolean> {
    if (await pending) return true
    // The last upload failed: the pictures on screen are not the ones uploaded, so try them once more.
    pending = upload(picked)
    return pending
  }

  async function send(): Promise<void> {
    if (!(await proofPictures())) return
    if (imgUrlList.value.length === 0) {
      showWarningToast(MISSING_PROOF)
      return
    }
    const sent = await outcomeOf(reqTaskVoucher(taskId.value, orderNumber.value, imgUrlList.value.join(',')), anything)
    // Refused: the client showed the server's message, and the screen closes.
    if (sent.ok) await navigateTo('taskExamine', { id: taskId.value }).catch(() => undefined)
    else if (sent.refused) await navigateBack().catch(() => undefined)
  }

  let shownBefore = false
  /** Shown again (back from a re-submission, say): the sign may have moved on, so it is read afresh. */
  function show(): void {
    countdown.start()
    if (shownBefore) void fetchSign()
    shownBefore = true
  }

  /** "确认提交任务"; a tap while a submission is on its way is ignored. */
  const submit = singleFlight(async () => {
    submitting.value = true
    try {
      await send()
    } finally {
      submitting.value = false
    }
  })

  return {
    taskId,
    taskData,
    taskSignLog,
    imgUrlList,
    orderNumber,
    submitting,
    progress,
    remainTime: countdown.remaining,
    load,
    show,
    hide: () => countdown.stop(),
    onPicturesChange,
    submit,
  }
}
