import type { RulesRecord } from '@/api/types/user'

export interface RuleTab {
  id: number
  label: string
  field: keyof RulesRecord
}

export const RULE_TABS: readonly RuleTab[] = [
  { id: 0, label: '推荐规则', field: 'recommendation_rules' },
  { id: 1, label: '会员规则', field: 'membership_rules' },
  { id: 2, label: '任务规则', field: 'task_rules' },
]

export const DEFAULT_RULE_TAB = 1

/** The tab named by the page parameter `index`; anything that names no tab keeps the default. */
export function tabFromParam(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_RULE_TAB
  const id = Number(raw)
  return RULE_TABS.some((tab) => tab.id === id) ? id : DEFAULT_RULE_TAB
}
