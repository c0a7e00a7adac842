import type { FastifyInstance } from 'fastify'
import { ok, type Envelope } from '../../plugins/envelope'
import { getPlatformRules, type PlatformRules } from '../../repositories/rules'

export default async function rulesRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: Envelope<PlatformRules> }>('/SAIFGHUsdad.php/v1/resource/getRules', async () => ok(getPlatformRules(app.ctx.db)))
}
