/*
 * Serves the task rule text: one GET route looks up the stored text by its key and wraps it in an
 * envelope, with an empty string when none is found.
 */
import { ok, type Envelope } from '../../plugins/envelope'
import { getAboutText } from '../../repositories/about'
import { TASK_RULE_KEY } from '../../repositories/tasks'
import type { RouteApp } from '../../types'

export interface TaskRuleData {
  /** Rich text shown in the "接单规则" pop-up. */
  task_rule: string
}

export default async function taskRuleRoutes(app: RouteApp): Promise<void> {
  app.get('/v1/resource/getTaskRule', async (): Promise<Envelope<TaskRuleData>> =>
    ok({ task_rule: getAboutText(app.ctx.db, TASK_RULE_KEY) ?? '' }),
  )
}
