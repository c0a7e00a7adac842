import type { FastifyInstance } from 'fastify'
import { ok, type Envelope } from '../../plugins/envelope'
import { getAboutText } from '../../repositories/about'
import { TASK_RULE_KEY } from '../../repositories/tasks'

export interface TaskRuleData {
  /** Rich text shown in the "接单规则" pop-up. */
  task_rule: string
}

export default async function taskRuleRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: Envelope<TaskRuleData> }>('/SAIFGHUsdad.php/v1/resource/getTaskRule', async () =>
    ok({ task_rule: getAboutText(app.ctx.db, TASK_RULE_KEY) ?? '' }),
  )
}
