/*
 * Feeds a screen where the chosen category decides both a course list and a banner strip.
 * Categories load first, since the other two requests read the selection from them. After that a
 * new choice reloads both together, while a search reloads the courses alone. Replies can arrive
 * out of order, so both loaders check that theirs still applies before showing it.
 */
import { ref } from 'vue'
import { reqCategory } from '@/api/core'
import { payloadOf } from '@/api/decode'
import { categories } from '@/api/decoders/common'
import type { Category } from '@/api/types/common'
import type { CourseListQuery, CourseRecord } from '@/api/types/course'
import { fetchCourses, loadCourseSlides, type CourseSlide } from '@/components/courseList/courseData'

/** The category screen shows the first 15 courses of the chosen category; it never pages. */
export const SORT_PAGE_SIZE = 15

export function useCourseSort() {
  const searchText = ref('')
  const sortNavi = ref<Category[]>([])
  const sortIndex = ref(0)
  const swiperList = ref<CourseSlide[]>([])
  const courseList = ref<CourseRecord[]>([])
  // A newer request overtakes an older one: only the latest reply is shown.
  let ticket = 0

  const selected = (): Category | undefined => sortNavi.value[sortIndex.value]

  async function loadCategories(): Promise<void> {
    const list = await payloadOf(reqCategory('course'), categories)
    if (list) sortNavi.value = list
  }

  async function loadCourses(): Promise<void> {
    const mine = ++ticket
    const query: CourseListQuery = { page: 1, keywords: searchText.value, limit: SORT_PAGE_SIZE }
    const category = selected()
    // With no category on hand the query goes out without category_id.
    if (category) query.category_id = category.id
    let list: CourseRecord[] | null = null
    try {
      list = await fetchCourses(query)
    } catch {
      list = null
    }
    // If the first load holds ticket 1 and a tap takes 2, the late reply 1 is dropped, and so is
    // its failure. A failure of the latest request empties the list.
    if (mine === ticket) courseList.value = list ?? []
  }

  async function loadBanners(): Promise<void> {
    const category = selected()
    if (!category) return
    const slides = await loadCourseSlides(category.id)
    if (slides && selected() === category) swiperList.value = slides
  }

  async function start(): Promise<void> {
    await loadCategories()
    await Promise.all([loadCourses(), loadBanners()])
  }

  function select(index: number): Promise<unknown> {
    sortIndex.value = index
    return Promise.all([loadCourses(), loadBanners()])
  }

  return { searchText, sortNavi, sortIndex, swiperList, courseList, start, select, search: loadCourses }
}
