/*
 * Pages through the tasks of one category. The pager's fetch reads category, sort order and search
 * text from the refs when it runs, so `open` and `toggleSort` set their refs before reloading.
 * Changing `searchText` fetches nothing by itself; it takes a `reload` to apply it.
 */
import { ref } from 'vue'
import type { TaskRecord } from '@/api/types/task'
import { fetchTaskPage, TASK_PAGE_SIZE } from '@/components/taskList/taskPage'
import { createPager } from '@/utils/paging'

export type SortOrder = 'desc' | 'asc'

/** The two kinds with a fixed title; any other category has none. */
export function titleFor(index: string | undefined): string {
  // '15' becomes 15 and matches; undefined becomes NaN, which equals nothing and ends in the empty
  // title.
  const id = Number(index)
  if (id === 15) return '游戏任务'
  if (id === 14) return '电商任务'
  return ''
}

export function useCategoryTasks() {
  const title = ref('')
  const searchText = ref('')
  const categoryId = ref('0')
  const sort = ref<SortOrder>('desc')

  const tasks = createPager<TaskRecord>({
    rule: 'short',
    pageSize: TASK_PAGE_SIZE,
    fetch: (page) =>
      fetchTaskPage({ page, category_id: categoryId.value, sort: sort.value, keywords: searchText.value }),
  })

  /** The category arrives as the page parameter `index`, kept as received. */
  function open(index: string | undefined): Promise<boolean> {
    title.value = titleFor(index)
    // `??` replaces only a missing index, so an empty text would be kept.
    categoryId.value = index ?? '0'
    return tasks.reload()
  }

  const reload = (): Promise<boolean> => tasks.reload()
  const loadMore = (): Promise<boolean> => tasks.loadMore()

  function toggleSort(): Promise<boolean> {
    sort.value = sort.value === 'desc' ? 'asc' : 'desc'
    return tasks.reload()
  }

  return { title, searchText, categoryId, sort, tasks, open, reload, loadMore, toggleSort }
}
