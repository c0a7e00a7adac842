import { cached } from './statements'
import type { Db } from '../db/index'

/** The tables whose titles are searched, as `title_grams.source` names them. */
export type TitleSource = 'goods' | 'task' | 'course'

const TRIGRAM_TABLES: Record<TitleSource, string> = { goods: 'goods_search', task: 'task_search', course: 'course_search' }

/** Makes % and _ (and the escape character itself) literal inside a LIKE pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}

export interface KeywordMatch {
  /** A SELECT of the ids (as `id`) whose titles may hold the keyword, read from an index; a superset of the LIKE. */
  candidates: string
  params: { search: string; pattern: string }
  /** The exact test every candidate still passes: the one the lists have always used. */
  like: (column: string) => string
}

/**
 * The index that serves a keyword. Trigrams never match fewer than three characters, so shorter keywords
 * are looked up in the table of each title's characters and character pairs. Both fold only what LIKE
 * folds or more (ASCII case, and for trigrams some other letters), so the LIKE afterwards keeps the
 * result exactly that of `column LIKE '%keyword%' ESCAPE '\'`.
 */
export function keywordMatch(source: TitleSource, keyword: string): KeywordMatch {
  const characters = [...keyword].length
  const pattern = `%${escapeLike(keyword)}%`
  const like = (column: string): string => `${column} LIKE @pattern ESCAPE '\\'`
  if (characters >= 3) {
    const table = TRIGRAM_TABLES[source]
    return {
      candidates: `SELECT rowid AS id FROM ${table} WHERE ${table} MATCH @search`,
      params: { search: `"${keyword.replaceAll('"', '""')}"`, pattern },
      like,
    }
  }
  return {
    candidates: `SELECT ref_id AS id FROM title_grams WHERE source = '${source}' AND gram = @search`,
    // lower() of SQLite folds ASCII letters only, as the grams were folded.
    params: { search: lowerAscii(keyword), pattern },
    like,
  }
}

function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase())
}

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
