import type { RouteApp } from '../../types'
import downloadPageRoutes from './download'
import richTextPageRoutes from './richtext'
import servicePageRoutes from './service'

/** Server-rendered web pages (/h5/): customer service, agreements, download. */
export default async function h5Routes(app: RouteApp): Promise<void> {
  for (const routes of [servicePageRoutes, richTextPageRoutes, downloadPageRoutes]) await app.register(routes)
}
