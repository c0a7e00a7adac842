import { shallowReactive } from 'vue'

/**
 * One list-paging helper for every endless list of the app.
 *
 * Rules for when a list has no more pages:
 * - 'short': a page shorter than `pageSize` was the last one;
 * - 'empty': the list ends when a later page comes back empty (the first page never ends it);
 * - 'last':  pages run up to the server's `last_page` (the fetch returns `{ items, lastPage }`).
 */
export type PagingRule = 'short' | 'empty' | 'last'

/** What a page fetch hands back: the entries, the entries with the server's last page, or null when it failed. */
export type PageResult<T> = T[] | { items: T[]; lastPage: number | string } | null

/**
 * What a failed fetch (null, or a rejected call) does:
 * - 'empty': it counts as an empty page — a failed reload leaves an empty list, a failed next page ends paging;
 * - 'keep':  nothing changes — the list stays as it was and the same page is asked for again next time.
 */
export type PagingFailure = 'empty' | 'keep'

interface CommonOptions<T> {
  fetch: (page: number) => Promise<PageResult<T>>
  onFail?: PagingFailure
  /** A first page with fewer entries than this also ends the list (besides the rule). */
  firstPageMin?: number
}

export type PagerOptions<T> = CommonOptions<T> &
  ({ rule: 'short'; pageSize: number } | { rule: 'empty' } | { rule: 'last' })

export interface Pager<T> {
  /** Entries shown so far. Replaced (never mutated in place) on every load; screens may replace it too. */
  list: T[]
  /** Number of the page asked for last (0 before the first load). */
  readonly page: number
  /** Number of entries the last fetched page brought. */
  readonly lastCount: number
  /** The server's last page number, under the 'last' rule. */
  readonly lastPage: number
  /** No further page will be asked for. */
  readonly finished: boolean
  /** A page is on its way. */
  readonly loading: boolean
  /** Asks for page 1 and replaces the list. Resolves true when the page arrived. */
  reload(): Promise<boolean>
  /** Appends the next page unless the list is finished or a load is on its way. Resolves true when a page arrived. */
  loadMore(): Promise<boolean>
}

interface Received<T> {
  items: T[]
  lastPage?: number
}

function unpack<T>(result: PageResult<T>): Received<T> | null {
  if (!result) return null
  if (Array.isArray(result)) return { items: result }
  if (!Array.isArray(result.items)) return null
  const lastPage = Number(result.lastPage)
  return { items: result.items, lastPage: Number.isFinite(lastPage) ? lastPage : undefined }
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const onFail = options.onFail ?? 'empty'
  // Each load takes a ticket; a reply whose ticket is no longer current (a reload overtook it) is dropped.
  let ticket = 0

  const isFinished = (page: number, count: number, lastPage: number): boolean => {
    if (page === 1 && options.firstPageMin !== undefined && count < options.firstPageMin) return true
    switch (options.rule) {
      case 'short':
        return count < options.pageSize
      case 'empty':
        return page > 1 && count === 0
      case 'last':
        return page >= lastPage
    }
  }

  const fetchSafely = async (page: number): Promise<Received<T> | null> => {
    try {
      return unpack(await options.fetch(page))
    } catch {
      // A refused call was already shown to the user by the HTTP client.
      return null
    }
  }

  const load = async (page: number, append: boolean): Promise<boolean> => {
    const mine = ++ticket
    pager.loading = true
    const received = await fetchSafely(page)
    if (mine !== ticket) return false
    pager.loading = false
    if (!received && onFail === 'keep') return false

    const items = received?.items ?? []
    const lastPage = received?.lastPage ?? (received ? page : pager.lastPage)
    pager.page = page
    pager.lastCount = items.length
    pager.lastPage = lastPage
    pager.list = append ? [...pager.list, ...items] : items
    pager.finished = isFinished(page, items.length, lastPage)
    return received !== null
  }

  const pager = shallowReactive({
    list: [] as T[],
    page: 0,
    lastCount: 0,
    lastPage: 0,
    finished: false,
    loading: false,
    reload: () => load(1, false),
    loadMore: async () => {
      if (pager.loading || pager.finished || pager.page === 0) return false
      return load(pager.page + 1, true)
    },
  })
  return pager
}
