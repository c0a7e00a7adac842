import { computed, ref, shallowRef } from 'vue'
import { reqCourseList, reqTaskList } from '@/api/core'
import { reqGetGoodList } from '@/api/shop'
import type { CourseRecord } from '@/api/types/course'
import type { TaskRecord } from '@/api/types/task'
import type { GoodsSummary } from '@/api/types/shop'
import { getStorageSync, setStorage, showModal, showTextToast } from '@/platform'
import { pageItems } from '@/api/decode'
import { courseRecord } from '@/api/decoders/course'
import { goodsSummary } from '@/api/decoders/shop'
import { taskRecord } from '@/api/decoders/task'
import { createPager } from '@/utils/paging'
import { historyKey, recordKeyword, searchKindOf, storedHistory, type SearchKind } from './searchHistory'

export const SEARCH_PAGE_SIZE = 10

export type SearchResult = CourseRecord | TaskRecord | GoodsSummary

/** One page of results of the kind; a type that searches nothing, or an unusable reply, gives none. */
async function fetchPage(kind: SearchKind | null, page: number, keywords: string): Promise<SearchResult[]> {
  const query = { page, keywords, limit: SEARCH_PAGE_SIZE }
  switch (kind) {
    case 'shop':
      return (await pageItems(reqGetGoodList(query), goodsSummary))?.items ?? []
    case 'task':
      return (await pageItems(reqTaskList(query), taskRecord))?.items ?? []
    case 'course':
      return (await pageItems(reqCourseList(query), courseRecord))?.items ?? []
    case null:
      return []
  }
}

export function useSearch() {
  const type = ref('')
  const kind = computed(() => searchKindOf(type.value))
  const searchText = ref('')
  const historyList = shallowRef<string[]>([])
  const hotList: string[] = []
  // The keyword of the results shown: later pages keep asking for it even when the field changes.
  let searched = ''

  // Empty-page rule; a failed page counts as empty and ends the results.
  const results = createPager<SearchResult>({ rule: 'empty', onFail: 'empty', fetch: (page) => fetchPage(kind.value, page, searched) })

  function load(openerType: string): void {
    type.value = openerType
    historyList.value = storedHistory(getStorageSync(historyKey(openerType)))
  }

  function remember(keyword: string): void {
    historyList.value = recordKeyword(historyList.value, keyword)
    void setStorage(historyKey(type.value), historyList.value)
  }

  async function search(): Promise<void> {
    const keyword = searchText.value
    if (keyword === '') {
      showTextToast('请输入搜索内容！')
      return
    }
    searched = keyword
    remember(keyword)
    await results.reload()
    if (results.list.length === 0) showTextToast('暂无搜索内容')
  }

  function searchFor(keyword: string): Promise<void> {
    searchText.value = keyword
    return search()
  }

  async function clearHistory(): Promise<void> {
    if (!(await showModal({ content: '确认清空搜索历史?' }))) return
    historyList.value = []
    void setStorage(historyKey(type.value), [])
  }

  async function clearResults(): Promise<void> {
    if (!(await showModal({ content: '确认清空搜索内容?' }))) return
    results.list = []
  }

  return {
    type,
    kind,
    searchText,
    historyList,
    hotList,
    results,
    load,
    search,
    searchFor,
    clearHistory,
    clearResults,
    /** Next page, only while results are shown (cleared results ask for nothing). */
    loadMore: () => (results.list.length ? results.loadMore() : Promise.resolve(false)),
  }
}
