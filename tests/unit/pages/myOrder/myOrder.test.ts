/*
 * Drives the order list screen against a fake server and checks its tabs, paging, empty and
 * refused replies, reloading after a change elsewhere, and deletion. `open` installs a list
 * handler, mounts the screen above `myIndex` and stores it in the shared `screen`, so it has to
 * run before the helpers. From there the tests act through taps and scrolls, then compare the
 * requests the server recorded with the cards on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderListType } from '@/api/types/order'
import { ok, refuse, type Handler } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { ORDER_CONFIRM, ORDER_DELETE, ORDER_DETAIL, ORDER_LIST, orderItem, orderRecord } from '../orderFixtures'
import { navigateBack } from '@/utils/navigate'

/**
 * Replaced by each `open()`. The helpers below are functions so that they read the current screen
 * when called, not the one of an earlier test.
 */
let screen: Screen

/** Page n of three: orders n·10 and n·10 + 1. */
const pages: Handler = (req) => {
  // Query values arrive as strings: page '2' becomes 2 and yields orders 20 and 21. `last_page`
  // stays 3 for any page asked.
  const n = Number(req.query.page)
  const order = (id: number) => orderRecord({ id, order_sn: `LT${id}` })
  return ok({ current_page: n, last_page: 3, data: [order(n * 10), order(n * 10 + 1)] })
}

/**
 * Without `id` the screen is opened with no parameter object at all, not with `{ id: undefined }`.
 * The list handler goes in through `server` because the first page is requested during opening.
 */
async function open(id?: string, list: Handler = pages) {
  // a link may name any tab
  const params = id === undefined ? [] : [{ id } as { id?: OrderListType }]
  screen = await openScreen({ user: {}, below: ['myIndex'], server: (s) => s.on(ORDER_LIST, list) }, 'myOrder', ...params)
}

const page = () => screen.page()
/**
 * Queries of the list requests in order of arrival, so the length also tells whether an action
 * caused a request.
 */
const asked = () => screen.server.calls(ORDER_LIST).map((req) => req.query)
/** The order numbers of the cards. */
const shown = () => page().findAll('.order-list__sn').map((sn) => sn.text().replace('订单编号：LT', ''))
const cards = () => page().findAll('.order-list__card').length
const activeTab = () => page().get('[role="tab"][aria-selected="true"]').text()
/**
 * The label must equal the tab's whole text; a mistyped one finds nothing and the tap throws.
 * Settling lets the new tab's reply render before the test reads the page.
 */
const tab = async (label: string) => {
  await page().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
  await screen.settle()
}

// Runs even when a test fails halfway, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('我的订单', () => {
  it('opens on the tab its parameter names and pages up to last_page', async () => {
    await open('noget')
    expect(activeTab()).toBe('待收货')
    expect(asked()).toEqual([{ type: 'noget', page: '1' }])
    await screen.reachBottom()
    await screen.reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(shown()).toEqual(['10', '11', '20', '21', '30', '31'])
    expect(page().text()).toContain('没有更多了')
    // Page 3 equals `last_page`, so this third scroll must leave the count at 3.
    await screen.reachBottom()
    expect(asked()).toHaveLength(3)
  })

  it.each([[undefined], ['unknown']])('opens on 全部 for the parameter %s', async (id) => {
    await open(id)
    expect(activeTab()).toBe('全部')
    // An unknown name is not passed on to the server; the request carries `all`.
    expect(asked()).toEqual([{ type: 'all', page: '1' }])
  })

  it('switching tabs shows only the first page of the new tab; the active tab does nothing', async () => {
    await open()
    await screen.reachBottom()
    expect(shown()).toEqual(['10', '11', '20', '21'])
    await tab('全部')
    // Still the two requests for pages 1 and 2.
    expect(asked()).toHaveLength(2)
    await tab('待付款')
    expect(asked().at(-1)).toEqual({ type: 'nopay', page: '1' })
    expect(shown()).toEqual(['10', '11'])
    await tab('全部')
    // Returning to a tab fetches its first page again instead of restoring the four orders shown
    // earlier.
    expect(asked().at(-1)).toEqual({ type: 'all', page: '1' })
    expect(asked()).toHaveLength(4)
    expect(shown()).toEqual(['10', '11'])
  })

  it('a tab switch starts at the top: the new list loads no further page unless scrolled to its end', async () => {
    await open()
    const scroller = page().get<HTMLElement>('[data-page-scroll]').element
    // scrolled down to the end of 全部: page 2 arrives and the position stays at the end
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight
    scroller.dispatchEvent(new Event('scroll'))
    await screen.settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    // Faked only now, after page 2 has loaded on real timers. Advancing 1000 ms after each switch
    // gives a delayed scroll check the chance to run and ask for a page too many.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tab('待付款')
    expect(scroller.scrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    await tab('全部')
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    // `slice(2)` skips pages 1 and 2 of the first visit; a stray page 2 of either tab would show
    // up here.
    expect(asked().slice(2)).toEqual([{ type: 'nopay', page: '1' }, { type: 'all', page: '1' }])
    expect(shown()).toEqual(['10', '11'])
  })

  it('an order changed on another screen is up to date when the list shows again; a mere visit reloads nothing', async () => {
    const waiting = orderRecord({ id: 9, status_code: 'noget', status_name: '待收货', item: [orderItem({ order_id: 9, btns: ['get'] })] })
    const received = orderRecord({ id: 9, status_code: 'nocomment', status_name: '待评价', item: [orderItem({ order_id: 9, btns: ['comment'] })] })
    // Both the list and the detail handler answer with this variable, so changing it changes the
    // order on the server for both screens.
    let current = waiting
    await open('noget', () => ok({ current_page: 1, last_page: 1, data: [current] }))
    // The confirm handler switches `current` before it answers, so a reload triggered by the
    // receipt already gets the new state.
    screen.server.on(ORDER_DETAIL, () => ok(current)).on(ORDER_CONFIRM, () => ((current = received), ok(null)))

    await page().get('.order-list__main').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('myOrderDetail'))
    await navigateBack()
    await screen.settle()
    // Only the request from opening: the visit changed nothing.
    expect(asked()).toHaveLength(1)

    await page().get('.order-list__main').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('myOrderDetail'))
    await screen.settle()
    await page().get('.order-shop-list__button').trigger('click')
    await screen.settle()
    await navigateBack()
    await screen.settle()
    // The reload asks for the same tab from page 1. The fake does not filter by type, which is why
    // the order can appear under `noget` with its new status.
    expect(asked()).toEqual([{ type: 'noget', page: '1' }, { type: 'noget', page: '1' }])
    expect(page().get('.order-list__status').text()).toBe('待评价')
  })

  it('a refused page leaves the list as it was', async () => {
    await open('all')
    // Set after opening, so page 1 succeeds and the single refusal hits page 2.
    screen.server.once(ORDER_LIST, refuse('网络繁忙'))
    await screen.reachBottom()
    expect(asked()).toHaveLength(2)
    expect(shown()).toEqual(['10', '11'])
  })

  it('an empty tab says so', async () => {
    await open('nocomment', () => ok({ current_page: 1, last_page: 1, data: [] }))
    expect(page().text()).toContain('暂无该类型订单')
  })

  it('shows the card button by state and no item buttons; deletes a closed order', async () => {
    await open('noget', () =>
      ok({ current_page: 1, last_page: 1, data: [
        orderRecord({ id: 8, status_code: 'invalid', status_name: '已关闭' }),
        orderRecord({ id: 9, status_code: 'noget', status_name: '待收货', item: [{ ...orderRecord().item[0], btns: ['get'] }] }),
      ] }),
    )
    screen.server.on(ORDER_DELETE, ok(null))
    const buttons = page().findAll('.order-list__button')
    // Order 9's item carries the `get` button, yet the list must show only the card's own button.
    expect(buttons.map((b) => b.text())).toEqual(['删除订单', '查看物流'])
    expect(page().findAll('.order-shop-list__button')).toHaveLength(0)

    await buttons[0]!.trigger('click')
    await screen.settle()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('确认删除订单吗？')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await screen.settle()
    await screen.settle()
    expect(screen.server.calls(ORDER_DELETE).map((req) => req.body)).toEqual([{ id: 8 }])
    expect(toasts()).toContain('删除成功!')
    // The list handler would still send both orders, so a single card means the deleted one was
    // taken out without refetching the list.
    expect(cards()).toBe(1)
    expect(page().get('.order-list__status').text()).toBe('待收货')
  })
})
