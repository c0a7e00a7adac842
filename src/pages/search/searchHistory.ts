/** What the search screen searches, by the opener's `type`; any other type searches nothing. */
export type SearchKind = 'course' | 'task' | 'shop'

export const HISTORY_SIZE = 5

export function searchKindOf(type: string): SearchKind | null {
  return type === 'course' || type === 'task' || type === 'shop' ? type : null
}

/** Each type keeps its own history under its own key (seller_history_list for the seller home). */
export function historyKey(type: string): string {
  return `${type}_history_list`
}

/** A stored history as the list it should be: texts only, at most five; anything else is no history. */
export function storedHistory(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '').slice(0, HISTORY_SIZE)
}

/** The keyword goes first; an equal one (case-sensitive) moves up instead of repeating; the oldest drops out. */
export function recordKeyword(history: string[], keyword: string): string[] {
  const rest = history.filter((entry) => entry !== keyword)
  return [keyword, ...rest.slice(0, HISTORY_SIZE - 1)]
}
