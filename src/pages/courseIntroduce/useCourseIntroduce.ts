/*
 * Drives a course's detail page from a single record, courseInfo. load fills it and builds the
 * share content; the catalogue lines, the "more" mark and the collected mark are computed from it
 * and follow each replacement. toggleCollect and view act on the same record, and each runs as a
 * single flight.
 */
import { computed, ref } from 'vue'
import { reqCollectCourse, reqCourseDtls, reqCreateOrder } from '@/api/core'
import { payloadOf, succeeded } from '@/api/decode'
import { courseRecord } from '@/api/decoders/course'
import type { CourseRecord } from '@/api/types/course'
import type { ShareConfig } from '@/utils/shareContent'
import { showModal, showSuccessToast, showTextToast } from '@/platform'
import { escapeAddress } from '@/utils/escape'
import { imageUrl } from '@/utils/imageBase'
import { navigateTo } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { catalogueLines, courseShare, hasMoreLessons, isCollected, isWithdrawn } from './introduceRules'

/**
 * Stands in until a course has loaded. Its id 0 is what makes toggleCollect return early.
 */
const EMPTY_COURSE: CourseRecord = { id: 0, name: '', image: '', catalogjson: [], is_collect: 0 }

export function useCourseIntroduce() {
  const courseInfo = ref<CourseRecord>({ ...EMPTY_COURSE })
  const isShowCourseList = ref(false)
  const isShowSharePopup = ref(false)
  const isShowBackground = ref(false)
  const shareConfig = ref<ShareConfig>({ title: '', href: '', summary: '', imageUrl: '' })

  const lessons = computed(() => catalogueLines(courseInfo.value.catalogjson, isShowCourseList.value))
  const moreLessons = computed(() => hasMoreLessons(courseInfo.value.catalogjson))
  const collected = computed(() => isCollected(courseInfo.value))

  async function load(id: string): Promise<void> {
    const course = await payloadOf(reqCourseDtls(id), courseRecord)
    if (!course) return
    courseInfo.value = course
    // Set per load rather than computed, so collecting the course later does not rebuild it.
    shareConfig.value = courseShare(course, imageUrl(course.image))
  }

  const toggleCollect = singleFlight(async (): Promise<void> => {
    const course = courseInfo.value
    if (!course.id) return
    // Fixed before the question and the request, so the action sent, the new mark and the message
    // all agree. Only removing asks first; collecting goes straight to the server.
    const removing = isCollected(course)
    if (removing && !(await showModal({ content: '是否取消收藏?', showCancel: true }))) return
    // Refused or unusable: the server's message (if any) is shown and the control keeps its state.
    if (!(await succeeded(reqCollectCourse(course.id, removing ? 'uncollect' : 'collect')))) return
    // The mark is changed locally without loading the course again: after an accepted 'collect',
    // is_collect is 1 and collected turns true.
    courseInfo.value = { ...courseInfo.value, is_collect: removing ? 0 : 1 }
    showSuccessToast(removing ? '取消收藏成功!' : '收藏成功!')
  })

  const view = singleFlight(async (): Promise<void> => {
    const course = courseInfo.value
    if (isWithdrawn(course)) {
      showTextToast('该产品已下架')
      return
    }
    // A refusal (shown by the client) rejects, so the external page stays closed.
    await reqCreateOrder(course.id)
    await navigateTo('showH5Page', { path: escapeAddress(course.thirdurl ?? ''), title: '详情页' })
  })

  const onScroll = (scrollTop: number): void => {
    // Any offset but 0 turns the background on, and returning to exactly 0 turns it off.
    isShowBackground.value = scrollTop !== 0
  }

  return {
    courseInfo,
    isShowCourseList,
    isShowSharePopup,
    isShowBackground,
    shareConfig,
    lessons,
    moreLessons,
    collected,
    load,
    toggleCollect,
    view,
    onScroll,
  }
}
