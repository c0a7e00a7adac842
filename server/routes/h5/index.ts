import type { RouteApp } from '../../types'
import cashierRoutes from './cashier'
import downloadPageRoutes from './download'
import richTextPageRoutes from './richtext'
import servicePageRoutes from './service'
import coursePageRoutes from './course'
import releaseDownloadRoutes from './downloads'

/** Server-rendered web pages (/h5/): customer service, agreements, download, the sandbox cashier, course pages; published app packages. */
export default async function h5Routes(app: RouteApp): Promise<void> {
  for (const routes of [servicePageRoutes, richTextPageRoutes, downloadPageRoutes, cashierRoutes, coursePageRoutes, releaseDownloadRoutes]) {
    await app.register(routes)
  }
}
