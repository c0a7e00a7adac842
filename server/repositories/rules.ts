/*
 * Stores the platform's rule texts by key and reads them back as one complete record.
 */
import type { Db } from '../db/index'

export const RULE_KEYS = ['recommendation_rules', 'membership_rules', 'task_rules'] as const
export type RuleKey = (typeof RULE_KEYS)[number]

export type PlatformRules = Record<RuleKey, string>

/** Every rule text; a key not stored yet reads as the empty text. */
export function getPlatformRules(db: Db): PlatformRules {
  const rows = db.prepare('SELECT key, content FROM platform_rules').all() as { key: RuleKey; content: string }[]
  // Building the result from RULE_KEYS gives each known key a value and drops stored keys outside
  // that list.
  const found = new Map(rows.map((r) => [r.key, r.content]))
  return Object.fromEntries(RULE_KEYS.map((k) => [k, found.get(k) ?? ''])) as PlatformRules
}

export function insertRuleIfMissing(db: Db, key: RuleKey, content: string): void {
  // A text already stored under the key is kept.
  db.prepare('INSERT OR IGNORE INTO platform_rules (key, content) VALUES (?, ?)').run(key, content)
}
