/*
 * Registers the four commission route groups one after another, awaiting each so a failing group
 * stops start-up before the next is loaded.
 */
import type { RouteApp } from '../../types'
import commissionLogRoutes from './log'
import statisticsRoutes from './statistics'
import withdrawRoutes from './withdraw'
import withdrawalRoutes from './withdrawals'

/** The commission family: totals, ledger, withdrawals. */
export default async function commissionRoutes(app: RouteApp): Promise<void> {
  for (const routes of [statisticsRoutes, commissionLogRoutes, withdrawalRoutes, withdrawRoutes]) await app.register(routes)
}
