import type { FastifyInstance } from 'fastify'
import { startTaskClock } from '../../lib/taskClock'
import taskBannerRoutes from './banner'
import taskListRoutes from './list'
import userTaskRoutes from './mine'
import taskSignRoutes from './sign'

/** The task family, and the timer that settles lapses and automatic approvals. */
export default async function taskRoutes(app: FastifyInstance): Promise<void> {
  await app.register(taskBannerRoutes)
  await app.register(taskListRoutes)
  await app.register(taskSignRoutes)
  await app.register(userTaskRoutes)
  startTaskClock(app)
}
