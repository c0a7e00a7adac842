/*
 * Runs a keyword search over the one kind the opener names and keeps that type's keyword history.
 * `load` has to come first: it sets the type, which picks both the pager and the storage key. A
 * search then copies the field into `searched`, records it in the history and reloads the pager,
 * whose fetch reads `searched` for each page.
 */
import { computed, ref, shallowRef } from 'vue'
import { reqCourseList, reqTaskList } from '@/api/core'
import { reqGetGoodList } from '@/api/shop'
import type { CourseRecord } from '@/api/types/course'
import type { TaskRecord } from '@/api/types/task'
import type { GoodsSummary } from '@/api/types/shop'
import { getStorageSync, setStorage, showModal, showTextToast } from '@/platform'
import { pageItems, type PageItems } from '@/api/decode'
import { courseRecord } from '@/api/decoders/course'
import { goodsSummary } from '@/api/decoders/shop'
import { taskRecord } from '@/api/decoders/task'
import { createPager } from '@/utils/paging'
import { historyKey, recordKeyword, searchKindOf, storedHistory } from './searchHistory'

export const SEARCH_PAGE_SIZE = 10

interface SearchQuery {
  page: number
  keywords: string
  limit: number
}


export function useSearch() {
  const type = ref('')
  const kind = computed(() => searchKindOf(type.value))
  const searchText = ref('')
  const historyList = shallowRef<string[]>([])
  const hotList: string[] = []
  // The keyword of the results shown: later pages keep asking for it even when the field changes.
  let searched = ''

  // One pager a kind, each with its own records. Empty-page rule; a failed page (an unusable reply)
  // counts as empty and ends the results.
  const searching = <T>(fetch: (query: SearchQuery) => Promise<PageItems<T> | undefined>) =>
    createPager<T>({
      rule: 'empty',
      onFail: 'empty',
      fetch: async (page) => (await fetch({ page, keywords: searched, limit: SEARCH_PAGE_SIZE }))?.items ?? [],
    })
  const results = {
    shop: searching<GoodsSummary>((query) => pageItems(reqGetGoodList(query), goodsSummary)),
    task: searching<TaskRecord>((query) => pageItems(reqTaskList(query), taskRecord)),
    course: searching<CourseRecord>((query) => pageItems(reqCourseList(query), courseRecord)),
  }
  // A type that searches nothing has no pager and finds nothing.
  const shown = () => (kind.value ? results[kind.value] : null)
  const hasResults = computed(() => (shown()?.list.length ?? 0) > 0)

  function load(openerType: string): void {
    type.value = openerType
    // Storage may hold anything, so the value is filtered first; whatever is not a list becomes an
    // empty history.
    historyList.value = storedHistory(getStorageSync(historyKey(openerType)))
  }

  function remember(keyword: string): void {
    // A new array is assigned because a shallowRef does not notice changes inside the old one.
    // With a, b, c, d, e stored, searching c gives c, a, b, d, e, while searching f gives f, a, b,
    // c, d.
    historyList.value = recordKeyword(historyList.value, keyword)
    void setStorage(historyKey(type.value), historyList.value)
  }

  async function search(): Promise<void> {
    const keyword = searchText.value
    if (keyword === '') {
      showTextToast('请输入搜索内容！')
      return
    }
    // Must precede the reload, or page 1 would be asked for with the previous keyword.
    searched = keyword
    remember(keyword)
    const pager = shown()
    if (pager) await pager.reload()
    // Checked after the reload has settled. A type without a pager skips the wait and gets this
    // toast straight away, though its keyword is already in the history.
    if (!hasResults.value) showTextToast('暂无搜索内容')
  }

  function searchFor(keyword: string): Promise<void> {
    // The field is filled first because `search` takes its keyword from there.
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
    const pager = shown()
    // Empties the shown kind only; the history and the other kinds' records stay.
    if (pager) pager.list = []
  }

  return {
    type,
    kind,
    searchText,
    historyList,
    hotList,
    results,
    hasResults,
    load,
    search,
    searchFor,
    clearHistory,
    clearResults,
    /** Next page, only while results are shown (cleared results ask for nothing). */
    loadMore: (): Promise<boolean> => {
      const pager = shown()
      return pager?.list.length ? pager.loadMore() : Promise.resolve(false)
    },
  }
}
