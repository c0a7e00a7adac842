import type { RouteApp } from '../../types'
import initRoutes from './init'
import uploadRoutes from './upload'

/** Start-up configuration and the picture upload. */
export default async function commonRoutes(app: RouteApp): Promise<void> {
  for (const routes of [initRoutes, uploadRoutes]) await app.register(routes)
}
