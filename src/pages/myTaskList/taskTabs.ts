import { statusNumber } from '@/components/taskList/taskCard'

export interface TaskTab {
  /** The sign status the tab selects; -1 for all. */
  id: number
  label: string
  /** The user's signs in that status, from the server. */
  count: number
}

export const ALL_TABS_ID = -1

/** In this order; the count key of the tab at position p is "status_" + (p − 1). */
export const TASK_TABS: ReadonlyArray<Omit<TaskTab, 'count'>> = [
  { id: -1, label: '全部' },
  { id: 0, label: '待提交' },
  { id: 1, label: '审核中' },
  { id: 2, label: '审核失败' },
  { id: 3, label: '已完成' },
]

export const countKey = (position: number): string => `status_${position - 1}`

export function initialTabs(): TaskTab[] {
  return TASK_TABS.map((tab) => ({ ...tab, count: 0 }))
}

/** Every tab's count from the reply's `task_count`; a missing or unusable count is 0. */
export function tabsWithCounts(tabs: TaskTab[], taskCount: unknown): TaskTab[] {
  const counts = (typeof taskCount === 'object' && taskCount !== null ? taskCount : {}) as Record<string, unknown>
  return tabs.map((tab, position) => {
    const n = Number(counts[countKey(position)])
    return { ...tab, count: Number.isFinite(n) && n > 0 ? Math.floor(n) : 0 }
  })
}

/** The label of the tab of a sign's status; '' for a status without a tab (such as "4"). */
export function statusLabel(status: unknown): string {
  const n = statusNumber(status)
  if (n === null || n === ALL_TABS_ID) return ''
  return TASK_TABS.find((tab) => tab.id === n)?.label ?? ''
}
