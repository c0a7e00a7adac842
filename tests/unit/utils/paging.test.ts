/*
 * Exercises the pager that collects a list page by page under three rules for where the list ends:
 * a page shorter than the page size, an empty page, or a last page number sent by the server.
 * Tests plug in a fake fetch, call reload for page 1 and loadMore for the pages after it, then
 * read the pager's state. Later groups cover overlapping loads, restarting, and failed fetches,
 * which either count as an empty page or leave the list as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager, type PageResult } from '@/utils/paging'

/** Entries named by page and position, so appended pages can be told apart. */
const entries = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`)

/** A fetch that serves the given page sizes in turn (page n → sizes[n - 1]; beyond the table: empty). */
function servingSizes(sizes: number[]) {
  return vi.fn(async (page: number): Promise<PageResult<string>> => entries(page, sizes[page - 1] ?? 0))
}

/** A fetch whose replies the test releases one by one. */
function heldFetch<T>() {
  // Requests queue up in call order, so the index is the order of asking and not the page number.
  const pending: Array<{ page: number; resolve: (r: PageResult<T>) => void }> = []
  const fetch = vi.fn((page: number) => new Promise<PageResult<T>>((resolve) => pending.push({ page, resolve })))
  return { fetch, pending }
}

describe('short-page rule', () => {
  // With a page size of 10, 9 entries prove the end at once, while 10 leave it open. The second
  // row therefore fetches page 2, which is full as well, and stays unfinished.
  it.each([
    { first: 9, fetchesAfterBottom: [1], finished: true },
    { first: 10, fetchesAfterBottom: [1, 2], finished: false },
  ])('a first page of $first: bottom asks for pages $fetchesAfterBottom', async ({ first, fetchesAfterBottom, finished }) => {
    const fetch = servingSizes([first, 10])
    const pager = createPager({ rule: 'short', pageSize: 10, fetch })
    await pager.reload()
    expect(pager.finished).toBe(first < 10)
    await pager.loadMore()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual(fetchesAfterBottom)
    expect(pager.finished).toBe(finished)
  })

  // When the total is an exact multiple of the page size, the end shows only through one extra,
  // empty fetch. The page number still advances to 2 for it.
  it('an empty page after a full one sets the count to 0 and stops', async () => {
    const fetch = servingSizes([10, 0])
    const pager = createPager({ rule: 'short', pageSize: 10, fetch })
    await pager.reload()
    await pager.loadMore()
    expect(pager.lastCount).toBe(0)
    expect(pager.page).toBe(2)
    expect(pager.finished).toBe(true)
    expect(pager.list).toHaveLength(10)
    // Once finished, a further call must not reach the server, so the count stays at 2.
    await pager.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('appends pages in order and keeps count and page number of the last one', async () => {
    const pager = createPager({ rule: 'short', pageSize: 10, fetch: servingSizes([10, 10, 4]) })
    await pager.reload()
    await pager.loadMore()
    await pager.loadMore()
    expect(pager.list).toHaveLength(24)
    expect(pager.list[0]).toBe('p1-0')
    expect(pager.list[10]).toBe('p2-0')
    expect(pager.list[23]).toBe('p3-3')
    expect({ page: pager.page, lastCount: pager.lastCount, finished: pager.finished }).toEqual({ page: 3, lastCount: 4, finished: true })
  })
})

describe('empty-page rule', () => {
  it('pages until one comes back empty, then asks for nothing more', async () => {
    // Page 4 lies beyond the table and comes back empty. That ends the list with 10 + 10 + 3 = 23
    // entries after four fetches.
    const fetch = servingSizes([10, 10, 3])
    const pager = createPager({ rule: 'empty', fetch })
    await pager.reload()
    await pager.loadMore()
    await pager.loadMore()
    // A short page does not end this rule.
    expect(pager.finished).toBe(false)
    await pager.loadMore()
    expect(pager.finished).toBe(true)
    await pager.loadMore()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4])
    expect(pager.list).toHaveLength(23)
  })

  // Only an empty page after the first ends this rule, so reaching the bottom still asks for page
  // 2 here.
  it('an empty first page does not end the list', async () => {
    const fetch = servingSizes([0, 2])
    const pager = createPager({ rule: 'empty', fetch })
    await pager.reload()
    expect(pager.finished).toBe(false)
    await pager.loadMore()
    expect(pager.list).toEqual(['p2-0', 'p2-1'])
  })
})

describe('last-page rule', () => {
  it('pages up to the server\'s last page, given as number or text', async () => {
    // The text '3' must be turned into a number, since the pager is expected to report 3.
    const fetch = vi.fn(async (page: number): Promise<PageResult<string>> => ({ items: entries(page, 2), lastPage: '3' }))
    const pager = createPager({ rule: 'last', fetch })
    await pager.reload()
    expect(pager.lastPage).toBe(3)
    // Four calls, but only the first two fetch, for pages 2 and 3; the rest find the list
    // finished.
    for (let i = 0; i < 4; i++) await pager.loadMore()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
    expect(pager.finished).toBe(true)
    expect(pager.list).toHaveLength(6)
  })

  it('a reply without a usable last page ends the list at that page', async () => {
    // The text x gives no number to compare pages with, and ending the list keeps the pager from
    // asking on without a limit.
    const fetch = vi.fn(async (): Promise<PageResult<string>> => ({ items: ['a'], lastPage: 'x' }))
    const pager = createPager({ rule: 'last', fetch })
    await pager.reload()
    expect(pager.finished).toBe(true)
  })
})

describe('loads in flight', () => {
  it('fast bottom reaching asks for each page once', async () => {
    const { fetch, pending } = heldFetch<string>()
    const pager = createPager({ rule: 'short', pageSize: 2, fetch })
    const first = pager.reload()
    pending[0]!.resolve(entries(1, 2))
    await first

    // There is no await between the calls, so they overlap: the first asks for page 2 and the
    // others ask for nothing. The two fetches counted below are page 1 and page 2.
    const calls = [pager.loadMore(), pager.loadMore(), pager.loadMore()]
    expect(pager.loading).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(2)
    pending[1]!.resolve(entries(2, 2))
    await Promise.all(calls)
    expect(pager.loading).toBe(false)
    expect(pager.list).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
  })

  it('nothing is asked for beyond page 1 before the first load', async () => {
    const fetch = servingSizes([10])
    const pager = createPager({ rule: 'empty', fetch })
    // loadMore continues from a page already loaded; before the first reload there is none.
    await pager.loadMore()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('a reload overtaking a next page drops that page\'s late reply', async () => {
    const { fetch, pending } = heldFetch<string>()
    const pager = createPager({ rule: 'short', pageSize: 2, fetch })
    const first = pager.reload()
    pending[0]!.resolve(entries(1, 2))
    await first

    // Now pending[1] holds page 2 and pending[2] the page 1 of the reload.
    const more = pager.loadMore()
    const again = pager.reload()
    // The newer request is answered first and the older one after it. The late page 2 must neither
    // be appended to the fresh list nor move the page number, and its call reports false.
    pending[2]!.resolve(['fresh'])
    pending[1]!.resolve(entries(2, 2))
    expect(await more).toBe(false)
    expect(await again).toBe(true)
    expect(pager.list).toEqual(['fresh'])
    expect(pager.page).toBe(1)
  })
})

describe('reload', () => {
  it('goes back to page 1 and drops every earlier page', async () => {
    const fetch = servingSizes([10, 10, 10, 10])
    const pager = createPager({ rule: 'short', pageSize: 10, fetch })
    await pager.reload()
    await pager.loadMore()
    await pager.loadMore()
    expect(pager.list).toHaveLength(30)
    await pager.reload()
    expect(fetch).toHaveBeenLastCalledWith(1)
    // Equality with one page of entries shows that the list was replaced: appending would have
    // left 40.
    expect(pager.list).toEqual(entries(1, 10))
    expect(pager.page).toBe(1)
    // Paging starts over from page 2.
    await pager.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2)
  })

  it('also restarts a finished list', async () => {
    // The fetch reads this array on each call, so changing 3 to 10 later makes the same page 1
    // come back full and the list open again.
    const sizes = [3]
    const pager = createPager({ rule: 'short', pageSize: 10, fetch: vi.fn(async (page: number) => entries(page, sizes[page - 1] ?? 0)) })
    await pager.reload()
    expect(pager.finished).toBe(true)
    sizes[0] = 10
    await pager.reload()
    expect(pager.finished).toBe(false)
  })
})

describe('failed fetches', () => {
  // Builds a fetch that fails for the listed page numbers, in one of the two forms a failure can
  // take: a null result or a rejected promise. The groups below run with both, because the pager
  // must end in the same state either way.
  const failing = (failAt: number[], mode: 'null' | 'reject') =>
    vi.fn(async (page: number): Promise<PageResult<string>> => {
      if (!failAt.includes(page)) return entries(page, 10)
      if (mode === 'reject') throw new Error('refused')
      return null
    })

  describe.each(['null', 'reject'] as const)('a fetch that fails by %s', (mode) => {
    it('counts as an empty page by default: a failed reload empties the list', async () => {
      const fetch = failing([], mode)
      const pager = createPager({ rule: 'short', pageSize: 10, fetch })
      await pager.reload()
      await pager.loadMore()
      // Swapping the implementation lets a pager that already holds two pages meet a failing page
      // 1. Counted as an empty page, it replaces the 20 entries with none, and 0 is below 10, so
      // the list is finished.
      fetch.mockImplementation(failing([1], mode))
      expect(await pager.reload()).toBe(false)
      expect(pager.list).toEqual([])
      expect(pager.loading).toBe(false)
      expect(pager.finished).toBe(true)
    })

    it('counts as an empty page by default: a failed next page ends paging', async () => {
      // The failed page 2 looks like the empty page that ends this rule, but the 10 entries
      // already loaded stay.
      const fetch = failing([2], mode)
      const pager = createPager({ rule: 'empty', fetch })
      await pager.reload()
      expect(await pager.loadMore()).toBe(false)
      expect(pager.finished).toBe(true)
      expect(pager.list).toHaveLength(10)
    })

    it('with onFail "keep" leaves the list and asks for the same page again', async () => {
      const fetch = failing([2], mode)
      const pager = createPager({ rule: 'short', pageSize: 10, onFail: 'keep', fetch })
      await pager.reload()
      // The page number stays at 1 after the failure, so the next call asks for page 2 again
      // instead of skipping it.
      await pager.loadMore()
      expect({ page: pager.page, finished: pager.finished, size: pager.list.length }).toEqual({ page: 1, finished: false, size: 10 })
      // Now page 1 fails and page 2 works. The failed reload keeps both the 10 entries and the
      // position, so the following loadMore fetches page 2 and reaches 20.
      fetch.mockImplementation(failing([1], mode))
      await pager.reload()
      expect(pager.list).toHaveLength(10)
      await pager.loadMore()
      expect(fetch).toHaveBeenLastCalledWith(2)
      expect(pager.list).toHaveLength(20)
    })
  })
})
