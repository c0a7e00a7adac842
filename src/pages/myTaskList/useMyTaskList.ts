/*
 * Holds the signs of one status tab and the counts shown on the tabs. Choosing a tab or showing
 * the screen sets `naviIndex` and then reloads the pager, in that order, because the fetch reads
 * the index when it asks for a page. Each usable reply feeds both the list and the counts.
 */
import { payloadOf } from '@/api/decode'
import { myTaskList } from '@/api/decoders/task'
import { ref } from 'vue'
import { reqMyTaskList } from '@/api/core'
import type { SignRecord } from '@/api/types'
import { navigateTo, switchTab } from '@/utils/navigate'
import { createPager } from '@/utils/paging'
import { statusNumber } from '@/components/taskList/taskCard'
import { ALL_TABS_ID, initialTabs, tabsWithCounts, type TaskTab } from './taskTabs'

export const PAGE_SIZE = 10

/** State and actions of "我的任务单". */
export function useMyTaskList() {
  const naviList = ref<TaskTab[]>(initialTabs())
  const naviIndex = ref(ALL_TABS_ID)

  const pager = createPager<SignRecord>({
    rule: 'short',
    pageSize: PAGE_SIZE,
    onFail: 'empty',
    fetch: async (page) => {
      // "全部" sends no status at all. The test is against ALL_TABS_ID because 0 (待提交) is a real
      // status that must reach the server.
      const status = naviIndex.value === ALL_TABS_ID ? undefined : naviIndex.value
      const received = await payloadOf(reqMyTaskList(page, PAGE_SIZE, status), myTaskList)
      // Leaving before the counts are touched keeps the last known ones when a request fails.
      if (!received) return null
      // The counts of all five tabs, whichever tab and page were asked for.
      naviList.value = tabsWithCounts(naviList.value, received.task_count)
      return received.list.data
    },
  })

  function select(tab: TaskTab): Promise<boolean> {
    naviIndex.value = tab.id
    return pager.reload()
  }

  /** Every show starts again from "全部" with fresh counts. */
  function showAll(): Promise<boolean> {
    naviIndex.value = ALL_TABS_ID
    return pager.reload()
  }

  function open(sign: SignRecord): void {
    // Only status 0 opens `taskDetail`; any other value, an unreadable one included, goes to
    // `taskExamine`.
    const opening = statusNumber(sign.status) === 0
      ? navigateTo('taskDetail', { type: 'true', id: sign.id })
      : navigateTo('taskExamine', { id: sign.id })
    void opening.catch(() => undefined)
  }

  const back = (): void => void switchTab('myIndex').catch(() => undefined)

  return { naviList, naviIndex, pager, select, showAll, loadMore: () => pager.loadMore(), open, back }
}
