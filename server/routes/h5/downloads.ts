import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DOWNLOAD_PREFIX, PACKAGE_FILE, releasesDir } from '../../lib/releaseKeys'
import type { RouteApp } from '../../types'

interface Params {
  file: string
}

/** Published app packages. Only names of the package pattern are looked up, so no other file is reachable. */
export default async function releaseDownloadRoutes(app: RouteApp): Promise<void> {
  app.get<{ Params: Params }>(`${DOWNLOAD_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params
    const path = join(releasesDir(app.ctx.dataDir), file)
    if (!PACKAGE_FILE.test(file) || !existsSync(path)) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .type('application/json')
      .send(readFileSync(path))
  })
}
