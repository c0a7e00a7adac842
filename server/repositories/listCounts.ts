import type { Db } from '../db/index'
import { cached } from './statements'

const countCaches = new WeakMap<Db, Map<string, { version: number; total: number }>>()
const MAX_CACHED_COUNTS = 1000

/** The version of a list's data (`list_versions`), moved by the tables' triggers in the writing transaction. */
export function listVersion(db: Db, list: 'goods'): number {
  return (cached(db, 'SELECT version FROM list_versions WHERE name = ?').get(list) as { version: number }).version
}

/**
 * A count of a listing taken once per version of its data: exact, and a second page of the same listing
 * costs a lookup. Read the version before anything else of the listing, so a write in between only makes
 * the next read count again.
 */
export function countOncePerVersion(db: Db, key: string, version: number, count: () => number): number {
  let cache = countCaches.get(db)
  if (!cache) {
    cache = new Map()
    countCaches.set(db, cache)
  }
  const hit = cache.get(key)
  if (hit?.version === version) return hit.total
  const total = count()
  if (cache.size >= MAX_CACHED_COUNTS) cache.clear()
  cache.set(key, { version, total })
  return total
}
