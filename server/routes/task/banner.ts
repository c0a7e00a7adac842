import type { FastifyInstance } from 'fastify'
import { ok, type Envelope } from '../../plugins/envelope'
import { listTaskBanners } from '../../repositories/taskBanners'

export interface TaskBannerItem {
  id: number
  title: string
  /** Relative to the image base. */
  image: string
}

export default async function taskBannerRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: Envelope<TaskBannerItem[]> }>('/SAIFGHUsdad.php/v1/task/getBanner', async () =>
    ok(listTaskBanners(app.ctx.db).map((b) => ({ id: b.id, title: b.title, image: b.image }))),
  )
}
