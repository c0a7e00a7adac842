import type { RouteApp } from '../../types'
import cashierRoutes from './cashier'
import downloadPageRoutes from './download'
import richTextPageRoutes from './richtext'
import servicePageRoutes from './service'

/** Server-rendered web pages (/h5/): customer service, agreements, download, the sandbox cashier. */
export default async function h5Routes(app: RouteApp): Promise<void> {
  for (const routes of [servicePageRoutes, richTextPageRoutes, downloadPageRoutes, cashierRoutes]) await app.register(routes)
}
