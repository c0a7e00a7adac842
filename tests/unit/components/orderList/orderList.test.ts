// The order card list, as 我的订单 shows it.
import { describe, expect, it, vi } from 'vitest'
import { ok, type Answer } from '../../harness/fakeServer'
import { dialog, openScreen, toasts, type Screen } from '../../harness/screen'
import { ORDER_DELETE, ORDER_DETAIL, ORDER_LIST, orderRecord, topQuery } from '../../pages/orderFixtures'

let screen: Screen

/**
 * Opens 我的订单 above 我的 with the given orders as a single page of the list. `remove` is the server's
 * reply to a delete and succeeds unless a test passes another; the detail reply serves the test
 * that taps a card through to its detail.
 */
async function open(orders: Record<string, unknown>[], remove: Answer = ok(null)) {
  screen = await openScreen(
    {
      user: {},
      below: ['myIndex'],
      standIns: ['shopLogistics'],
      server: (s) =>
        s.on(ORDER_LIST, ok({ current_page: 1, last_page: 1, data: orders })).on(ORDER_DELETE, remove).on(ORDER_DETAIL, ok(orderRecord())),
    },
    'myOrder',
  )
}

const page = () => screen.page()
const cards = () => page().findAll('.order-list__card')
const button = (index = 0) => page().findAll('.order-list__button')[index]!
/**
 * Read from the document, not from the page wrapper, because the dialog is not looked for inside
 * the page's own tree. It gives undefined while no dialog header exists.
 */
const dialogTitle = () => document.querySelector('.van-dialog__header')?.textContent.trim()

describe('orderList', () => {
  it('its button acts without opening the detail; the card opens the detail', async () => {
    await open([orderRecord({ id: 7, status_code: 'noget' })])
    await button().trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopLogistics'), { timeout: 5000 })
    // The record's id is the number 7, but a route query carries texts, hence '7'.
    expect(topQuery()).toEqual({ id: '7' })
    // The whole stack is compared, not just its top: had the tap on the button also reached the
    // card, a `myOrderDetail` entry would show up here.
    expect(screen.stack()).toEqual(['myIndex', 'myOrder', 'shopLogistics'])

    const { navigateBack } = await import('@/utils/navigate')
    await navigateBack()
    await screen.settle()
    await page().get('.order-list__main').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('myOrderDetail'), { timeout: 5000 })
    expect(topQuery()).toEqual({ id: '7' })
  })

  it('an unpaid order\'s button opens payment', async () => {
    await open([orderRecord({ id: 7, status_code: 'nopay' })])
    expect(button().text()).toBe('去付款')
    await button().trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopOrderPlay'), { timeout: 5000 })
    expect(topQuery()).toEqual({ id: '7' })
  })

  it('deletes a closed order after confirmation and keeps the others', async () => {
    await open([orderRecord({ id: 7, order_sn: 'LT7', status_code: 'invalid' }), orderRecord({ id: 8, order_sn: 'LT8', status_code: 'invalid' })])
    // Index 1 is the second card, order 8. Using the second of two closed orders shows that the
    // button acts on its own card and not simply on the first.
    await button(1).trigger('click')
    await screen.settle()
    expect(dialogTitle()).toBe('确认删除订单吗？')
    await dialog()!.confirm()
    await screen.settle()
    // Comparing the full list of bodies proves two things at once: exactly one delete was sent,
    // and it named order 8.
    expect(screen.server.calls(ORDER_DELETE).map((req) => req.body)).toEqual([{ id: 8 }])
    expect(toasts()).toContain('删除成功!')
    expect(cards().map((card) => card.get('.order-list__sn').text())).toEqual(['订单编号：LT7'])
  })

  it('a delete answered with another code shows its msg and keeps the order; a cancelled dialog sends nothing', async () => {
    // The HTTP status is 200 and only the envelope's `code` differs from 1, so success has to be
    // judged by the code. The order must stay, since the server did not delete it.
    await open([orderRecord({ status_code: 'invalid' })], { status: 200, body: { code: 2, msg: '订单状态已变化', data: null } })
    await button().trigger('click')
    await screen.settle()
    await dialog()!.confirm()
    await screen.settle()
    expect(screen.server.calls(ORDER_DELETE)).toHaveLength(1)
    expect(toasts()).toContain('订单状态已变化')
    expect(toasts()).not.toContain('删除成功!')
    expect(cards()).toHaveLength(1)

    await button().trigger('click')
    await screen.settle()
    await dialog()!.cancel()
    await screen.settle()
    // `calls` counts from the start of the test, so the 1 is still the confirmed delete from the
    // first half; a request sent on cancel would make it 2.
    expect(screen.server.calls(ORDER_DELETE)).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })
})
