import { ref } from 'vue'
import type { TaskRecord } from '@/api/types/task'
import { fetchTaskPage, TASK_PAGE_SIZE } from '@/components/taskList/taskPage'
import { createPager } from '@/utils/paging'
import { useFirstPage } from '@/composables/useFirstLoad'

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

  // without the first page the list says why, with a retry
  const { pager: tasks, load: listLoad } = useFirstPage((needsOf) =>
    createPager<TaskRecord>({
      rule: 'short',
      pageSize: TASK_PAGE_SIZE,
      fetch: (page) =>
        fetchTaskPage({ page, category_id: categoryId.value, sort: sort.value, keywords: searchText.value }, needsOf(page)),
    }),
  )

  /** The category arrives as the page parameter `index`, kept as received. */
  function open(index: string | undefined): Promise<boolean> {
    title.value = titleFor(index)
    categoryId.value = index ?? '0'
    return listLoad.run()
  }

  const reload = (): Promise<boolean> => listLoad.run()
  const loadMore = (): Promise<boolean> => tasks.loadMore()

  function toggleSort(): Promise<boolean> {
    sort.value = sort.value === 'desc' ? 'asc' : 'desc'
    return listLoad.run()
  }

  return { title, searchText, categoryId, sort, tasks, listLoad, open, reload, loadMore, toggleSort }
}
