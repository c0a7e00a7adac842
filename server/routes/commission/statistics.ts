import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { commissionTotals, type CommissionTotals } from '../../repositories/ledger'

export default async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: Envelope<CommissionTotals> }>(
    '/SAIFGHUsdad.php/v1/commission/statistics',
    { preHandler: app.requireUser },
    async (request) => ok(commissionTotals(app.ctx.db, currentUser(request).id)),
  )
}
