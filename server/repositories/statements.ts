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

/** A prepared read whose rows arrive as plain objects named by the statement's columns. */
export interface RowReader<T> {
  all(...params: unknown[]): T[]
  get(...params: unknown[]): T | undefined
}

const readers = new WeakMap<Db, Map<string, RowReader<unknown>>>()

/**
 * Like `cached`, for the wide rows of the busiest lists. The driver builds each row object one named
 * property at a time, which costs more than the query itself on a page of orders; reading raw rows and
 * turning them into objects with a function made once for the statement's columns costs about a third.
 * The function is generated from the column names of our own SQL, never from input.
 */
export function cachedRows<T>(db: Db, sql: string): RowReader<T> {
  let cache = readers.get(db)
  if (!cache) {
    cache = new Map()
    readers.set(db, cache)
  }
  let reader = cache.get(sql)
  if (!reader) {
    const statement = db.prepare(sql).raw(true)
    const fields = statement.columns().map((column, i) => `${JSON.stringify(column.name)}: r[${i}]`)
    const build = new Function('r', `return { ${fields.join(', ')} }`) as (raw: unknown[]) => unknown
    reader = {
      all: (...params) => (statement.all(...params) as unknown[][]).map(build),
      get: (...params) => {
        const raw = statement.get(...params) as unknown[] | undefined
        return raw === undefined ? undefined : build(raw)
      },
    }
    cache.set(sql, reader)
  }
  return reader as RowReader<T>
}
