/*
 * Holds the state and actions of a task list screen with category tabs, a banner carousel and
 * parts that become fixed on scrolling. The selected tab and category id live in refs that the
 * pager's fetch reads when a page is requested, so a tab change sets them first and then runs the
 * first-page load again. Banners and categories load separately from the tasks, and tabs beyond
 * the first find their id only once the categories are in place.
 */
import { computed, ref } from 'vue'
import { reqCategory, reqTaskBanner } from '@/api/core'
import { payloadOf } from '@/api/decode'
import { banners, categories } from '@/api/decoders/common'
import type { Banner, Category } from '@/api/types/common'
import type { TaskListQuery, TaskRecord } from '@/api/types/task'
import { useCommonStore } from '@/store'
import { fetchTaskPage, TASK_PAGE_SIZE } from '@/components/taskList/taskPage'
import { imageUrl } from '@/utils/imageBase'
import { createPager } from '@/utils/paging'
import { useFirstPage } from '@/composables/useFirstLoad'
import { navigateTo } from '@/utils/navigate'

/** Scrolled further than this, the category row is pinned under the search bar. */
export const PIN_LIST_AFTER = 251

const GAME_CATEGORY = '游戏'
const ONLINE_CATEGORY = '电商'

export function useTaskHall() {
  const common = useCommonStore()

  const titleIndex = ref(0)
  const categoryId = ref(0)
  const navList = ref<Category[]>([])
  const swiperList = ref<Banner[]>([])
  const gameId = ref(0)
  const onlineId = ref(0)
  const isFixedSearch = ref(false)
  const isFixedList = ref(false)

  // the first page is what the hall cannot do without: without it the hall says why
  const { pager: tasks, load: listLoad } = useFirstPage((needsOf) =>
    createPager<TaskRecord>({
      rule: 'short',
      pageSize: TASK_PAGE_SIZE,
      fetch: (page) => {
        // Built afresh for each page from the current refs, so the filter is the one selected at
        // the moment of the request.
        const query: TaskListQuery = { page }
        // "最新" lists every category: no category is sent.
        if (titleIndex.value !== 0) query.category_id = categoryId.value
        return fetchTaskPage(query, needsOf(page))
      },
    }),
  )

  const logoUrl = computed(() => imageUrl(common.aboutInfo.app_logo))

  /** True until the first banner answer has settled: the carousel keeps its place meanwhile. */
  const bannersPending = ref(true)

  async function loadBanners(): Promise<void> {
    try {
      const data = await payloadOf(reqTaskBanner(), banners)
      // An unusable answer leaves the banners already shown; the spread copies each banner and
      // replaces only its image.
      if (data) swiperList.value = data.map((banner) => ({ ...banner, image: imageUrl(banner.image) }))
    } finally {
      bannersPending.value = false
    }
  }

  async function loadCategories(): Promise<void> {
    const list = await payloadOf(reqCategory('task'), categories)
    if (!list) return
    navList.value = list
    // Names must match exactly. An id keeps its earlier value (0 at first) when no entry carries
    // its name, and with duplicates the last entry wins.
    for (const entry of list) {
      if (entry.name === GAME_CATEGORY) gameId.value = entry.id
      if (entry.name === ONLINE_CATEGORY) onlineId.value = entry.id
    }
  }

  const reloadTasks = (): Promise<boolean> => listLoad.run()
  const loadMoreTasks = (): Promise<boolean> => tasks.loadMore()

  /** Tab 0 is "最新"; tab i is the i-th category. */
  function selectTab(index: number): Promise<boolean> {
    titleIndex.value = index
    if (index !== 0) {
      // Tab 0 has no entry in navList, hence the shift: tab 3 reads navList[2].
      const category = navList.value[index - 1]
      if (category) categoryId.value = category.id
    }
    return reloadTasks()
  }

  function onScroll(scrollTop: number): void {
    // At 100 only the search flag is set; at exactly 251 the list flag is still false, and 252
    // sets it.
    isFixedSearch.value = scrollTop !== 0
    isFixedList.value = scrollTop > PIN_LIST_AFTER
  }

  const openSearch = () => navigateTo('search', { type: 'task' })
  const openBanner = () => navigateTo('myInviteFriend')
  const openGameTasks = () => navigateTo('taskGameOrOnline', { index: gameId.value })
  const openOnlineTasks = () => navigateTo('taskGameOrOnline', { index: onlineId.value })

  return {
    titleIndex,
    categoryId,
    navList,
    swiperList,
    bannersPending,
    gameId,
    onlineId,
    isFixedSearch,
    isFixedList,
    tasks,
    listLoad,
    logoUrl,
    loadBanners,
    loadCategories,
    reloadTasks,
    loadMoreTasks,
    selectTab,
    onScroll,
    openSearch,
    openBanner,
    openGameTasks,
    openOnlineTasks,
  }
}
