import type { Db } from '../db/index'
import { cached, cachedRows } from './statements'

/** Every this many rows of a listing, the sort key of the row there is kept. */
const MARK_EVERY = 200
const MAX_LISTINGS = 500

export interface SeekListing {
  /** The listing within its data, e.g. the user and the filter. */
  key: string
  /** Moves whenever a row joins, leaves or moves within the listing (kept by the tables' triggers). */
  version: number
  params: Record<string, unknown>
  /**
   * The SELECT of the listing's sort key columns in display order. With `fromMark` it starts at the row
   * whose key is @mark0, @mark1… (that row included).
   */
  keys: (fromMark: boolean) => string
}

/** Where a page starts: at the row of `mark` (undefined: at the top), after `skip` more rows. */
export interface PageStart {
  mark: Record<string, unknown> | undefined
  skip: number
}

interface Marks {
  version: number
  /** marks[k]: the sort key of the row at position k × MARK_EVERY. */
  marks: unknown[][]
  /** The listing ended before the next mark. */
  complete: boolean
}

const caches = new WeakMap<Db, Map<string, Marks>>()

const asParams = (mark: unknown[]): Record<string, unknown> => Object.fromEntries(mark.map((v, i) => [`mark${i}`, v]))

/**
 * A deep page read with OFFSET steps over every row before it. This keeps the sort key of every
 * MARK_EVERY-th row, per version of the listing, so a page starts at the nearest mark and skips fewer
 * than MARK_EVERY rows; marks are taken while walking no further than the page asked for.
 */
export function seekPage(db: Db, listing: SeekListing, offset: number): PageStart {
  if (offset < MARK_EVERY) return { mark: undefined, skip: offset }
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let entry = cache.get(listing.key)
  if (entry?.version !== listing.version) {
    if (cache.size >= MAX_LISTINGS) cache.clear()
    entry = { version: listing.version, marks: [], complete: false }
    cache.set(listing.key, entry)
  }
  const wanted = Math.floor(offset / MARK_EVERY)
  if (entry.marks.length <= wanted && !entry.complete) extendMarks(db, listing, entry, wanted)
  const at = Math.min(wanted, entry.marks.length - 1)
  const mark = entry.marks[at]
  if (!mark) return { mark: undefined, skip: offset }
  return { mark: asParams(mark), skip: offset - at * MARK_EVERY }
}

function extendMarks(db: Db, listing: SeekListing, entry: Marks, wanted: number): void {
  const last = entry.marks.at(-1)
  const statement = cached(db, listing.keys(last !== undefined)).raw(true)
  const rows = statement.iterate({ ...listing.params, ...(last ? asParams(last) : {}) }) as IterableIterator<unknown[]>
  // from a mark, its own row comes first again
  let position = last ? (entry.marks.length - 1) * MARK_EVERY : 0
  let seen = false
  for (const row of rows) {
    if (position % MARK_EVERY === 0 && (seen || !last)) entry.marks.push(row)
    seen = true
    if (entry.marks.length > wanted) return
    position++
  }
  entry.complete = true
}

/** Starts a newest-first listing (by created_at, id) at the row of @mark0, @mark1. */
const FROM_CREATED_MARK = ' AND (created_at, id) <= (@mark0, @mark1)'

export interface NewestFirstListing {
  table: string
  columns: string
  /** The WHERE clause, served by an index in (created_at DESC, id DESC) order. */
  filter: string
  params: Record<string, unknown>
  key: string
  version: number
}

/** One page of a newest-first listing, started at the nearest position mark (see seekPage). */
export function newestFirstPage<T>(db: Db, listing: NewestFirstListing, page: number, limit: number): T[] {
  const { table, columns, filter, params, key, version } = listing
  const start = seekPage(
    db,
    {
      key,
      version,
      params,
      keys: (fromMark) => `SELECT created_at, id FROM ${table} WHERE ${filter}${fromMark ? FROM_CREATED_MARK : ''} ORDER BY created_at DESC, id DESC`,
    },
    (page - 1) * limit,
  )
  return cachedRows<T>(
    db,
    `SELECT ${columns} FROM ${table} WHERE ${filter}${start.mark ? FROM_CREATED_MARK : ''} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @skip`,
  ).all({ ...params, ...start.mark, limit, skip: start.skip })
}
