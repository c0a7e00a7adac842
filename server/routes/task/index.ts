import { startTaskClock } from '../../lib/taskClock'
import type { RouteApp } from '../../types'
import taskBannerRoutes from './banner'
import taskListRoutes from './list'
import userTaskRoutes from './mine'
import taskSignRoutes from './sign'

/** The task family, and the timer that settles lapses and automatic approvals. */
export default async function taskRoutes(app: RouteApp): Promise<void> {
  for (const routes of [taskBannerRoutes, taskListRoutes, taskSignRoutes, userTaskRoutes]) await app.register(routes)
  startTaskClock(app)
}
