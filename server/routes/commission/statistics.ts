/*
 * Replies with the commission totals that the ledger repository computes for the signed-in user,
 * passing them on unchanged and taking no parameters.
 */
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { commissionTotals, type CommissionTotals } from '../../repositories/ledger'
import type { RouteApp } from '../../types'

export default async function statisticsRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/commission/statistics',
    { preHandler: app.requireUser },
    async (request): Promise<Envelope<CommissionTotals>> => ok(commissionTotals(app.ctx.db, currentUser(request).id)),
  )
}
