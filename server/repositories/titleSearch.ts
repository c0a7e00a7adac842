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
