import type { Db } from '../db/index'
import { cached } from './statements'

const countCaches = new WeakMap<Db, Map<string, { version: number; total: number }>>()
const MAX_CACHED_COUNTS = 1000

/**
 * A count of a list taken once per version of the list's data (`list_versions`, moved by the tables'
 * triggers in the writing transaction): exact, and a second page of the same listing costs one lookup.
 * The version is read before the count, so a write between the two only makes the next read count again.
 */
export function countOncePerVersion(db: Db, list: 'goods', key: string, count: () => number): number {
  const { version } = cached(db, 'SELECT version FROM list_versions WHERE name = ?').get(list) as { version: number }
  let cache = countCaches.get(db)
  if (!cache) {
    cache = new Map()
    countCaches.set(db, cache)
  }
  const cacheKey = `${list}\n${key}`
  const hit = cache.get(cacheKey)
  if (hit?.version === version) return hit.total
  const total = count()
  if (cache.size >= MAX_CACHED_COUNTS) cache.clear()
  cache.set(cacheKey, { version, total })
  return total
}
