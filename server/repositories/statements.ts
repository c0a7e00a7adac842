import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index'

const caches = new WeakMap<Db, Map<string, Statement>>()

/**
 * A prepared statement kept per connection: preparing costs more than running the small queries of the
 * busiest reads (the order list), so those prepare once.
 */
export function cached(db: Db, sql: string): Statement {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let statement = cache.get(sql)
  if (!statement) {
    statement = db.prepare(sql)
    cache.set(sql, statement)
  }
  return statement
}
