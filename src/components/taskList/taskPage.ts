import { reqTaskList } from '@/api/core'
import type { TaskListQuery, TaskRecord } from '@/api/types/task'
import { isRecord } from '@/utils/isRecord'

/** Tasks per page on every task list. */
export const TASK_PAGE_SIZE = 10

/**
 * One page of tasks for a list screen: the tasks of a 200 reply, null for any other reply.
 * A refused call rejects (the client has shown its message); the list pager treats both as an empty page.
 */
export async function fetchTaskPage(query: TaskListQuery): Promise<TaskRecord[] | null> {
  const reply = await reqTaskList({ ...query, limit: TASK_PAGE_SIZE })
  if (reply.statusCode !== 200 || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return null
  return reply.data.data.filter(isRecord) as TaskRecord[]
}
