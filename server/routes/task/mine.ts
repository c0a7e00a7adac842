/*
 * Shows the signed-in user's own task signs: a page filtered by status with counts for the tabs,
 * and the detail of one sign. Both routes settle signs first and then read with the caller's id.
 * The counts don't depend on the chosen status, so switching tabs changes the list but not the
 * numbers.
 */
import { Type } from 'typebox'
import { pageOf, pagingQuery, type Page } from '../../lib/paging'
import { idField } from '../../lib/schemas'
import { settleSigns } from '../../lib/taskClock'
import { ownSignView } from '../../lib/taskSigning'
import { toSignSummary, type SignSummary, type SignView } from '../../lib/taskView'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { countUserSignsByStatus, listUserSignsPage, type SignStatus } from '../../repositories/taskSigns'
import type { RouteApp } from '../../types'

/** Counts behind the tabs of "我的任务单"; status_-1 counts every sign. */
export interface TaskCount {
  'status_-1': number
  status_0: number
  status_1: number
  status_2: number
  status_3: number
}

export interface UserTaskList {
  task_count: TaskCount
  list: Page<SignSummary>
}

const ListQuery = pagingQuery({
  // -1 (or no status) lists every sign.
  status: Type.Optional(Type.Integer({ minimum: -1, maximum: 4, description: '任务状态' })),
})

const DetailQuery = Type.Object({ id: idField('任务记录') })

/**
 * The total adds up the whole map, including a status with no field of its own, such as 4, which
 * the query also accepts. Counts of 2 for status 0, 1 for status 3 and 5 for status 4 give a total
 * of 8, with 2, 0, 0 and 1 in the four fields.
 */
function taskCount(counts: Map<SignStatus, number>): TaskCount {
  // A status missing from the map reads as 0.
  const of = (s: SignStatus): number => counts.get(s) ?? 0
  const all = [...counts.values()].reduce((sum, n) => sum + n, 0)
  return { 'status_-1': all, status_0: of(0), status_1: of(1), status_2: of(2), status_3: of(3) }
}

export default async function userTaskRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/task/getUserTaskList',
    { schema: { querystring: ListQuery }, preHandler: app.requireUser },
    async (request): Promise<Envelope<UserTaskList>> => {
      // Settling can move signs from one status to another, so it runs before both the page and
      // the counts are read.
      settleSigns(app)
      const userId = currentUser(request).id
      const { page, limit } = request.query
      // A missing status and -1 both become undefined, which means no filter. 0 is a real status,
      // so a plain falsy test would wrongly list everything for it.
      const status = request.query.status === undefined || request.query.status < 0 ? undefined : (request.query.status as SignStatus)
      const { total, rows } = listUserSignsPage(app.ctx.db, { userId, status, page, limit })
      return ok({
        task_count: taskCount(countUserSignsByStatus(app.ctx.db, userId)),
        list: pageOf(rows.map(toSignSummary), total, request.query),
      })
    },
  )

  app.get(
    '/v1/task/getUserTaskDetail',
    { schema: { querystring: DetailQuery }, preHandler: app.requireUser },
    async (request): Promise<Envelope<SignView>> => {
      settleSigns(app)
      return ok(ownSignView(app.ctx.db, request.query.id, currentUser(request).id))
    },
  )
}
