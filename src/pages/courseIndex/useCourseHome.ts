import { onScopeDispose, ref } from 'vue'
import { reqVideoList } from '@/api/core'
import { pageItems } from '@/api/decode'
import { useFirstPage } from '@/composables/useFirstLoad'
import { videoRecord } from '@/api/decoders/course'
import type { VideoRecord } from '@/api/types/course'
import { COURSE_HOME_BANNERS, createCoursePager, fetchCourses, loadCourseSlides, type CourseSlide } from '@/components/courseList/courseData'
import { inBackground, off, once } from '@/platform'
import { useCommonStore } from '@/store'
import { ensureLogin } from '@/utils/loginGate'
import { navigateTo } from '@/utils/navigate'

export const HOME_BANNER_LIMIT = 10

export interface CourseEntry {
  picture: string
  label: string
  open: () => void
}

export function useCourseHome() {
  const common = useCommonStore()
  const swiperList = ref<CourseSlide[]>([])
  const scrollList = ref<VideoRecord[]>([])
  /** The strip says "暂无视频" only once an answer (or a failure) has come. */
  const videosAnswered = ref(false)
  // The home sends no page size: the server's default applies.
  // the recommended courses are what the home cannot do without: without their first page it says why
  const { pager: courses, load: coursesLoad } = useFirstPage((needsOf) => createCoursePager((page) => fetchCourses({ page }, needsOf(page))))

  async function loadBanners(): Promise<void> {
    const slides = await loadCourseSlides(COURSE_HOME_BANNERS, HOME_BANNER_LIMIT)
    if (slides) swiperList.value = slides
  }

  async function loadVideos(): Promise<void> {
    try {
      const videos = await pageItems(reqVideoList(), videoRecord)
      if (videos) scrollList.value = videos.items
    } finally {
      videosAnswered.value = true
    }
  }

  /** Everything at once; a later full load's replies replace the earlier ones. */
  function fullLoad(): Promise<unknown> {
    return Promise.all([loadBanners(), loadVideos(), coursesLoad.run()])
  }

  /** Pull-down: one after another, then the indicator ends. */
  async function refresh(): Promise<void> {
    await loadBanners()
    await loadVideos()
    await coursesLoad.run()
  }

  /** The first load, and a second one when start-up's configuration attempt ends after the tab opened. */
  // the screen shows the first load's replies meanwhile: the second yields to a screen just opened
  const onLoadingComplete = (): void => void inBackground(fullLoad)
  function start(): void {
    once('loading-complete', onLoadingComplete)
    if (common.enclosure.cdnurl) void fullLoad()
  }
  // A screen that is gone must not load on a late event.
  onScopeDispose(() => off('loading-complete', onLoadingComplete))

  const entries: CourseEntry[] = [
    { picture: '/static/xinketuijian@2x.png', label: '新课特推', open: () => void navigateTo('courseLists', { type: 'index' }) },
    { picture: '/static/jingpinhaoke@2x.png', label: '精品好课', open: () => void navigateTo('courseLists', { type: 'hot' }) },
    {
      picture: '/static/wodexiangxue@2x.png',
      label: '我的想学',
      open: () => {
        if (ensureLogin()) void navigateTo('courseLikes')
      },
    },
    { picture: '/static/kechengfenlei@2x2.png', label: '课程分类', open: () => void navigateTo('courseSort') },
  ]

  function openVideo(video: VideoRecord): void {
    if (ensureLogin()) void navigateTo('courseVideo', { id: video.id })
  }

  const openBanner = (index: number) => {
    const slide = swiperList.value[index]
    if (slide) void navigateTo('courseIntroduce', { id: slide.id })
  }
  const openSearch = () => navigateTo('search', { type: 'course' })

  return { swiperList, scrollList, videosAnswered, courses, coursesLoad, entries, start, fullLoad, refresh, openVideo, openBanner, openSearch }
}
