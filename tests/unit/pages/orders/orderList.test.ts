/*
 * Checks tab selection and paging of the order list. The fake endpoint answers with whichever page
 * it is asked for, so the recorded queries and the ids in the pager together show what was
 * requested and kept. Opening or switching a tab starts at page 1, and loading more appends until
 * the last page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, orderRecord, resetHarness, shop } from './harness'

vi.mock('@/api/shop', async () => (await import('./harness')).shop)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)

const { useOrderList } = await import('@/pages/myOrder/useOrderList')

/**
 * Ids follow from the page number, so page 2 holds orders 20 and 21, and a repeated or skipped
 * page would show in the list.
 */
const page = (n: number, lastPage = 3) => ok({ current_page: n, last_page: lastPage, data: [orderRecord({ id: n * 10 }), orderRecord({ id: n * 10 + 1 })] })

beforeEach(() => {
  resetHarness()
  shop.reqGetOrderList.mockImplementation(async ({ page: n }: { page: number }) => page(n))
})

describe('我的订单', () => {
  it('opens on the tab its parameter names and pages up to last_page', async () => {
    const screen = useOrderList()
    await screen.open('noget')
    expect(screen.naviType.value).toBe('noget')
    expect(shop.reqGetOrderList).toHaveBeenCalledWith({ type: 'noget', page: 1 })
    await screen.loadMore()
    await screen.loadMore()
    // Page 3 equals last_page by now, so this call sends no request.
    await screen.loadMore()
    expect(shop.reqGetOrderList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
    expect(screen.pager.list.map((o) => o.id)).toEqual([10, 11, 20, 21, 30, 31])
  })

  it('switching tabs shows only the first page of the new tab; the active tab does nothing', async () => {
    const screen = useOrderList()
    await screen.open(undefined)
    await screen.loadMore()
    screen.select({ type: 'all', label: '全部' })
    // The two calls are the opening and the extra page. Choosing the tab already shown, which is
    // also the one undefined opens, adds none.
    expect(shop.reqGetOrderList).toHaveBeenCalledTimes(2)
    screen.select({ type: 'nopay', label: '待付款' })
    await vi.waitFor(() => expect(shop.reqGetOrderList).toHaveBeenLastCalledWith({ type: 'nopay', page: 1 }))
    screen.select({ type: 'all', label: '全部' })
    // Four rows were listed under this tab before. Ids 10 and 11 alone mean that the rows of page
    // 2 did not survive the switch.
    await vi.waitFor(() => expect(screen.pager.list.map((o) => o.id)).toEqual([10, 11]))
  })

  it('a refused page leaves the list as it was', async () => {
    const screen = useOrderList()
    await screen.open('all')
    // Rejects one request only, and loadMore absorbs the error, so awaiting it does not throw.
    shop.reqGetOrderList.mockRejectedValueOnce(new Error('refused'))
    await screen.loadMore()
    expect(screen.pager.list).toHaveLength(2)
  })
})
