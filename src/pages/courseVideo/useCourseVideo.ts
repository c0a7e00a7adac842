import { computed, ref } from 'vue'
import { reqLockVideoEnd, reqVideoDts } from '@/api/core'
import { payloadOf, succeeded } from '@/api/decode'
import { videoRecord } from '@/api/decoders/course'
import type { CourseRecord, VideoRecord } from '@/api/types/course'
import { fetchCourses } from '@/components/courseList/courseData'
import { showModal, showTextToast } from '@/platform'
import { navigateBack } from '@/utils/navigate'
import { guardTimeUpdate, modalContent, NO_SKIPPING_TEXT, playedThrough, watchedUpTo, type PlayedRanges } from './videoRules'

/** The player as the screen drives it (the HTML video element in the app, a fake in tests). */
export interface VideoPlayer {
  pause: () => void
  seek: (seconds: number) => void
}

export function useCourseVideo(player: () => VideoPlayer | undefined) {
  const videoInfo = ref<VideoRecord | null>(null)
  const courseList = ref<CourseRecord[]>([])
  const nowTime = ref(1)
  const initialTime = ref(0)
  const isComplete = ref(false)
  const isShowBackPopup = ref(false)
  const isShowVideoEnd = ref(false)

  const dialogOpen = computed(() => isShowBackPopup.value || isShowVideoEnd.value)

  async function load(id: string): Promise<void> {
    await Promise.all([
      payloadOf(reqVideoDts(id), videoRecord).then((video) => {
        if (video) videoInfo.value = video
      }),
      fetchCourses({ page: 1, flag: 'index' }).then((list) => (courseList.value = list ?? [])),
    ])
  }

  function onTimeUpdate(currentTime: number): void {
    const step = guardTimeUpdate(nowTime.value, currentTime)
    if (step.seekTo !== undefined) {
      player()?.seek(step.seekTo)
      showTextToast(NO_SKIPPING_TEXT, { duration: 2000 })
    }
    nowTime.value = step.nowTime
  }

  /** The player's `ended`, with what it has actually played and the video's length. */
  async function onEnded(played: PlayedRanges, duration: number): Promise<void> {
    const video = videoInfo.value
    if (!video || isComplete.value) return
    if (!playedThrough(played, duration)) {
      // Reached by a jump, not by watching: back to where the watching stopped.
      const resume = watchedUpTo(played)
      nowTime.value = Math.floor(resume)
      player()?.seek(resume)
      showTextToast(NO_SKIPPING_TEXT, { duration: 2000 })
      return
    }
    isComplete.value = true
    isShowVideoEnd.value = true
    // The report goes out whatever the status; the dialog names a reward only once the server paid it.
    const accepted = await succeeded(reqLockVideoEnd(video.id))
    await showModal({ content: modalContent(video, accepted), showCancel: false })
    isShowVideoEnd.value = false
    await navigateBack()
  }

  async function askToLeave(): Promise<void> {
    player()?.pause()
    isShowBackPopup.value = true
    const leave = await showModal({ content: '观看视频可获得奖励，确认要退出？', confirmText: '暂时退出', cancelText: '我再想想' })
    isShowBackPopup.value = false
    if (leave) await navigateBack()
  }

  return { videoInfo, courseList, nowTime, initialTime, isComplete, isShowBackPopup, isShowVideoEnd, dialogOpen, load, onTimeUpdate, onEnded, askToLeave }
}
