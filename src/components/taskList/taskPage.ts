import { reqTaskList } from '@/api/core'
import { pageOutcome, type Outcome, type PageItems } from '@/api/decode'
import { taskRecord } from '@/api/decoders/task'
import type { TaskListQuery, TaskRecord } from '@/api/types/task'

/** Tasks per page on every task list. */
export const TASK_PAGE_SIZE = 10

/**
 * One page of tasks for a list screen: the tasks of a 200 reply, null for any other reply.
 * (a refusal among them, whose message the client has shown); the list pager takes null as an empty page.
 */
export async function fetchTaskPage(
  query: TaskListQuery,
  /** a screen's first load that cannot do without this page (useFirstLoad's `needs`) */
  needs: (outcome: Outcome<PageItems<TaskRecord>>) => boolean = (outcome) => outcome.ok,
): Promise<TaskRecord[] | null> {
  const outcome = await pageOutcome(reqTaskList({ ...query, limit: TASK_PAGE_SIZE }), taskRecord)
  return needs(outcome) && outcome.ok ? outcome.data.items : null
}
