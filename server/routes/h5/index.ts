import type { RouteApp } from '../../types'
import downloadPageRoutes from './download'
import richTextPageRoutes from './richtext'
import servicePageRoutes from './service'
import coursePageRoutes from './course'
import releaseDownloadRoutes from './downloads'

/** Server-rendered web pages (/h5/): customer service, agreements, download, course pages; published app packages. */
export default async function h5Routes(app: RouteApp): Promise<void> {
  for (const routes of [servicePageRoutes, richTextPageRoutes, downloadPageRoutes, coursePageRoutes, releaseDownloadRoutes]) await app.register(routes)
}
