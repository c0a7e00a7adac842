/*
 * Checks when a pager under the empty-page rule sets `finished`, with and without a minimum size
 * for its first page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager, type PageResult } from '@/utils/paging'

const entries = (count: number) => Array.from({ length: count }, (_, i) => i)

/**
 * Pages count from 1, so page n takes `sizes[n - 1]`; a page past the end of the array has no
 * entries.
 */
function servingSizes(sizes: number[]) {
  return vi.fn(async (page: number): Promise<PageResult<number>> => entries(sizes[page - 1] ?? 0))
}

describe('paging: a first page under a minimum ends the list', () => {
  it.each([
    // first page size → finished after the first load
    [0, true],
    [4, true],
    [5, false],
    [10, false],
  ])('under the empty-page rule with a minimum of 5, a first page of %s: finished %s', async (size, finished) => {
    const pager = createPager({ rule: 'empty', firstPageMin: 5, fetch: servingSizes([size, 3]) })
    await pager.reload()
    expect(pager.finished).toBe(finished)
  })

  it('applies to the first page only: a later short page does not end an empty-page list', async () => {
    // The 10 passes the minimum, the 3 is under it but comes second, and the 0 ends the list after
    // three fetches.
    const fetch = servingSizes([10, 3, 0])
    const pager = createPager({ rule: 'empty', firstPageMin: 5, fetch })
    await pager.reload()
    await pager.loadMore()
    expect(pager.finished).toBe(false)
    await pager.loadMore()
    expect(pager.finished).toBe(true)
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
  })

  it('without the option the empty-page rule never ends on the first page', async () => {
    // Two entries would end the list under a minimum of 5; without one it stays open.
    const pager = createPager({ rule: 'empty', fetch: servingSizes([2]) })
    await pager.reload()
    expect(pager.finished).toBe(false)
  })
})
