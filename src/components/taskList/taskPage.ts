import { reqTaskList } from '@/api/core'
import { pageItems } from '@/api/decode'
import { taskRecord } from '@/api/decoders/task'
import type { TaskListQuery, TaskRecord } from '@/api/types/task'

/** Tasks per page on every task list. */
export const TASK_PAGE_SIZE = 10

/**
 * One page of tasks for a list screen: the tasks of a 200 reply, null for any other reply.
 * (a refusal among them, whose message the client has shown); the list pager takes null as an empty page.
 */
export async function fetchTaskPage(query: TaskListQuery): Promise<TaskRecord[] | null> {
  const page = await pageItems(reqTaskList({ ...query, limit: TASK_PAGE_SIZE }), taskRecord)
  return page ? page.items : null
}
