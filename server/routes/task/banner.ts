/*
 * Serves the task banners through one GET route, copying id, title and image from each row so that
 * other columns stay out of the reply.
 */
import { ok, type Envelope } from '../../plugins/envelope'
import { listTaskBanners } from '../../repositories/taskBanners'
import type { RouteApp } from '../../types'

export interface TaskBannerItem {
  id: number
  title: string
  /** Relative to the image base. */
  image: string
}

export default async function taskBannerRoutes(app: RouteApp): Promise<void> {
  app.get('/v1/task/getBanner', async (): Promise<Envelope<TaskBannerItem[]>> =>
    ok(listTaskBanners(app.ctx.db).map((b) => ({ id: b.id, title: b.title, image: b.image }))),
  )
}
