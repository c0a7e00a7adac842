/*
 * Drives the refund and after-sale list against a fake server and compares the cards on screen
 * with the requests that were sent. Each test opens the list with a first page of its own, then
 * swaps the server's answer before it scrolls, comes back or deletes, because the same route
 * serves every page and the answer has to be in place before the action that asks for it. `open`
 * replaces the shared `screen`, and the helpers query it anew on each call, so they see the list
 * as it is at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, pageOf, refuse, status } from '../../harness/fakeServer'
import { navigateBack } from '@/utils/navigate'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import {
  aftersaleRow, answerDialog, dialogTitle, REFUND_DELETE, REFUND_DETAIL, REFUND_LIST, rows, scrollToBottom,
} from '../aftersaleFixtures'

let screen: Screen

async function open(first: unknown[]) {
  screen = await openScreen(
    { user: { nickname: '张晓明' }, below: ['myIndex'], server: (s) => s.on(REFUND_LIST, ok(pageOf(first))) },
    'shopRefund',
  )
}

const cards = () => screen.page().findAll('.refund-list__card')
const listCalls = () => screen.server.calls(REFUND_LIST).map((req) => req.query)

describe('退款 / 售后', () => {
  it('shows each application with its status text and the buttons its first action allows', async () => {
    // A status may come as a string ('-1') or a number, and -2 has no text. Only the first action
    // counts: ['delete', 'cancel'] gives the delete button and nothing for cancel, ['cancel']
    // leaves just 查看详情, and an empty list gives no buttons at all.
    await open([aftersaleRow(1, '-1', ['delete']), aftersaleRow(2, 2, ['delete', 'cancel']), aftersaleRow(3, 0, ['cancel']), aftersaleRow(4, 1, []), aftersaleRow(5, -2, ['delete'])])
    expect(listCalls()).toEqual([{ type: 'all', page: '1' }])
    const texts = cards().map((card) => card.get('.refund-list__status').text())
    expect(texts).toEqual(['拒接', '售后完成', '未处理', '处理中', ''])
    const buttons = cards().map((card) => card.findAll('.refund-list__buttons button').map((b) => b.text()))
    expect(buttons).toEqual([['删除记录', '查看详情'], ['删除记录', '查看详情'], ['查看详情'], [], ['删除记录', '查看详情']])
    const first = cards()[0]!
    expect(first.get('.refund-list__sn').text()).toBe('订单编号：A2026000001')
    expect(first.get('.refund-list__refund').text()).toBe('退款：¥29.90')
    expect(first.get('.refund-goods__num').text()).toBe('×1')
    expect(first.get('img').attributes('src')).toBe('https://cdn.test/goods/1.png')
  })

  it('the refund is the whole line until the server has refunded, then what it refunded', async () => {
    // Without a refund yet, record 1 shows 3 × 29.90 = 89.70. Record 3 shows its refund_fee of
    // 10.00 as it stands: the fee covers the whole line and is not multiplied by goods_num.
    await open([{ ...aftersaleRow(1, 1, []), goods_num: 3 }, { ...aftersaleRow(2, 2, ['delete']), goods_num: 3, refund_fee: '89.70' }, { ...aftersaleRow(3, 2, ['delete']), goods_num: 3, refund_fee: '10.00' }])
    expect(cards().map((card) => card.get('.refund-list__refund').text())).toEqual(['退款：¥89.70', '退款：¥89.70', '退款：¥10.00'])
  })

  it('pages by ten: a full page asks for the next, an empty one ends the list', async () => {
    await open(rows(1, 10))
    screen.server.on(REFUND_LIST, ok(pageOf([], 2)))
    scrollToBottom(screen.page())
    await screen.settle()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(10)
    // The empty page 2 has ended the list, so this scroll must send nothing and the count stays at
    // two.
    scrollToBottom(screen.page())
    await screen.settle()
    expect(listCalls()).toHaveLength(2)
  })

  it('a short first page is the whole list; an unusable next page keeps the list', async () => {
    await open(rows(1, 10))
    // A failed page must not advance the page number: the next scroll asks for page 2 again, which
    // gives the sequence 1, 2, 2 below.
    screen.server.on(REFUND_LIST, status(500))
    scrollToBottom(screen.page())
    await screen.settle()
    expect(cards()).toHaveLength(10)
    // Three rows starting at id 11 bring the list to 13. Being fewer than ten, they also end it,
    // so the last scroll sends no fourth request.
    screen.server.on(REFUND_LIST, ok(pageOf(rows(11, 3), 2)))
    scrollToBottom(screen.page())
    await screen.settle()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(13)
    scrollToBottom(screen.page())
    await screen.settle()
    expect(listCalls()).toHaveLength(3)
  })

  it('reloads page 1 every time it is shown again', async () => {
    await open(rows(1, 2))
    await cards()[0]!.get('.refund-list__upper').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopRefundDetail'))
    await screen.settle()
    expect(screen.server.calls(REFUND_DETAIL).map((req) => req.query)).toEqual([{ id: '1' }])
    // One record now stands where two were, so a list that appended the reloaded page instead of
    // replacing its cards would show three.
    screen.server.on(REFUND_LIST, ok(pageOf(rows(2, 1))))
    await navigateBack()
    await screen.settle()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(1)
  })

  it('"删除记录" asks first, then removes the record; deleting the last shows 暂无该类型订单', async () => {
    await open([aftersaleRow(7, -1, ['delete'])])
    screen.server.on(REFUND_DELETE, ok(null))
    await cards()[0]!.get('.refund-list__button--outlined').trigger('click')
    await screen.settle()
    expect(dialogTitle()).toBe('确认删除记录吗？')
    // Declining must send no deletion; the card stays, and the same button is used again below.
    answerDialog(false)
    await screen.settle()
    expect(screen.server.calls(REFUND_DELETE)).toEqual([])

    await cards()[0]!.get('.refund-list__button--outlined').trigger('click')
    await screen.settle()
    answerDialog(true)
    await screen.settle()
    await vi.waitFor(() => expect(toasts()).toContain('删除成功!'))
    expect(screen.server.calls(REFUND_DELETE).map((req) => req.body)).toEqual([{ id: 7 }])
    // The fake server would still return record 7 if asked for the list, so the empty list shows
    // that the screen drops the card itself.
    expect(cards()).toHaveLength(0)
    expect(screen.page().text()).toContain('暂无该类型订单')
  })

  it('a refused deletion says why and keeps the record', async () => {
    await open([aftersaleRow(8, 2, ['delete'])])
    screen.server.on(REFUND_DELETE, refuse('售后处理中，暂不能删除记录'))
    await cards()[0]!.get('.refund-list__button--outlined').trigger('click')
    await screen.settle()
    answerDialog(true)
    await screen.settle()
    await vi.waitFor(() => expect(toasts()).toContain('售后处理中，暂不能删除记录'))
    expect(cards()).toHaveLength(1)
  })
})
