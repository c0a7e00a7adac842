/*
 * Serves one GET route that reads the platform rules from the database and returns them in an
 * envelope.
 */
import { ok, type Envelope } from '../../plugins/envelope'
import { getPlatformRules, type PlatformRules } from '../../repositories/rules'
import type { RouteApp } from '../../types'

export default async function rulesRoutes(app: RouteApp): Promise<void> {
  app.get('/v1/resource/getRules', async (): Promise<Envelope<PlatformRules>> => ok(getPlatformRules(app.ctx.db)))
}
