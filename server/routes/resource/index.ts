import type { RouteApp } from '../../types'
import aboutRoutes from './about'
import categoryResourceRoutes from './category'
import rulesRoutes from './rules'
import taskRuleRoutes from './taskRule'

/** Texts and lists the app reads as resources: about, rules, the task rule, category lists. */
export default async function resourceRoutes(app: RouteApp): Promise<void> {
  for (const routes of [aboutRoutes, rulesRoutes, categoryResourceRoutes, taskRuleRoutes]) await app.register(routes)
}
