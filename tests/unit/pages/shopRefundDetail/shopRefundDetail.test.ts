/*
 * Opens the refund detail and refund progress screens on a fake server's record and checks what
 * they show and which requests their buttons send. `detailRecord` builds the record, `open` serves
 * it for both screens and puts the list below them, and the small readers turn the page into plain
 * arrays to compare. The answer to an action is set after the screen has opened but before its
 * button is pressed. Deleting and withdrawing go through a dialog that the test answers, and only
 * then does the request go out.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, pageOf, refuse, status, type Answer } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { setClipboard } from '../../harness/phone'
import { aftersaleRow, answerDialog, dialogTitle, REFUND_CANCEL, REFUND_DELETE, REFUND_DETAIL, REFUND_LIST } from '../aftersaleFixtures'

// Vitest hoists this above the imports, so the screens get the harness phone as their bridge, and
// the imported `setClipboard` is the same function they call.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

let screen: Screen

/**
 * Built from local date parts, so the texts expected below do not depend on the time zone of the
 * machine.
 */
const CREATED = new Date(2026, 4, 6, 9, 30).getTime() / 1000
const UPDATED = new Date(2026, 4, 7, 18, 5).getTime() / 1000

/**
 * The fields after the spread win over those of the basic row, and `status` may be a string, as
 * the server can send either form.
 */
function detailRecord(status: number | string, btns: string[], logs: unknown[] = []) {
  return {
    ...aftersaleRow(5, status, btns),
    aftersale_status_desc: '申请已提交，等待商家处理',
    createtime: CREATED,
    updatetime: UPDATED,
    type_text: '仅退款',
    logs,
  }
}

/**
 * The list is answered as well, because withdrawing an application leads back to it.
 */
async function open(answer: Answer, name: 'shopRefundDetail' | 'shopRefundSpeed' = 'shopRefundDetail', id = '5') {
  screen = await openScreen(
    { user: {}, below: ['myIndex', 'shopRefund'], server: (s) => s.on(REFUND_DETAIL, answer).on(REFUND_LIST, ok(pageOf([]))) },
    name,
    { id },
  )
}

const page = () => screen.page()
const reached = () => page().findAll('.refund-detail__step').map((step) => step.classes('is-reached'))
const lit = () => page().findAll('.refund-detail__line').map((line) => line.classes('is-lit'))
const footer = () => page().findAll('.refund-detail__footer button').map((b) => b.text())

describe('退款详情', () => {
  // Three steps are joined by two lines, and a line lights together with the step after it: status
  // 1 reaches two steps and lights one line. The string '1' counts like the number.
  it.each<[number | string, boolean[], boolean[]]>([
    [0, [true, false, false], [false, false]],
    ['1', [true, true, false], [true, false]],
    [2, [true, true, true], [true, true]],
    [-1, [true, false, false], [false, false]],
  ])('status %j reaches %j', async (status, steps, lines) => {
    await open(ok(detailRecord(status, [])))
    expect(reached()).toEqual(steps)
    expect(lit()).toEqual(lines)
  })

  it('shows the handling, the goods and the application data', async () => {
    await open(ok(detailRecord(0, ['cancel'])))
    expect(screen.server.calls(REFUND_DETAIL).map((req) => req.query)).toEqual([{ id: '5' }])
    expect(page().get('.refund-detail__desc').text()).toBe('申请已提交，等待商家处理')
    // The time beside the handling text is `updatetime`; `createtime` appears further down as the
    // application time.
    expect(page().get('.refund-detail__time').text()).toBe('2026-05-07 18:05')
    const lines = page().findAll('.refund-detail__line-item').map((line) => line.text())
    // The trailing 复制 is the text of the copy button inside the row; the clipboard gets the bare
    // number.
    expect(lines).toEqual(['服务单号： A2026000005复制', '申请时间：2026-05-06 09:30', '售后类型： 仅退款', '退款金额： ￥29.90'])
    await page().get('.refund-detail__copy').trigger('click')
    expect(setClipboard).toHaveBeenCalledWith('A2026000005')
  })

  // The service button is there in each case, while an action button needs exactly one entry:
  // ['cancel', 'delete'] gives neither, unlike the list screen, which goes by the first.
  it.each<[string[], string[]]>([
    [['cancel'], ['联系客服', '撤销申请']],
    [['delete'], ['联系客服', '删除记录']],
    [['cancel', 'delete'], ['联系客服']],
    [[], ['联系客服']],
  ])('btns %j give the footer %j', async (btns, buttons) => {
    await open(ok(detailRecord(0, btns)))
    expect(footer()).toEqual(buttons)
  })

  it.each([
    ['an error status', status(500)],
    ['a refusal', refuse('售后记录不存在')],
    ['a record without id', ok({ aftersale_sn: 'A1' })],
  ])('after %s keeps the empty look', async (_name, answer) => {
    // A record without an id is treated like a failed load, so nothing of it is shown and the
    // first step is still marked as reached.
    await open(answer)
    expect(reached()).toEqual([true, false, false])
    expect(footer()).toEqual(['联系客服'])
    expect(page().get('.refund-detail__time').text()).toBe('')
  })

  it('"撤销申请" asks, withdraws and goes back to the list, which reloads', async () => {
    await open(ok(detailRecord(0, ['cancel'])))
    screen.server.on(REFUND_CANCEL, ok(null))
    // The action comes after the service button, so the last child is the one to press.
    await page().get('.refund-detail__footer button:last-child').trigger('click')
    await screen.settle()
    expect(dialogTitle()).toBe('撤销本次申请？')
    answerDialog(true)
    await vi.waitFor(() => expect(screen.top()).toBe('shopRefund'))
    expect(toasts()).toContain('撤销成功!')
    // The id goes out as the number 5, although the screen was opened with the string '5'.
    expect(screen.server.calls(REFUND_CANCEL).map((req) => req.body)).toEqual([{ id: 5 }])
  })

  it('"删除记录" refused: says why and stays', async () => {
    await open(ok(detailRecord(2, ['delete'])))
    screen.server.on(REFUND_DELETE, refuse('售后处理中，暂不能删除记录'))
    await page().get('.refund-detail__footer button:last-child').trigger('click')
    await screen.settle()
    expect(dialogTitle()).toBe('删除本次记录？')
    answerDialog(true)
    await vi.waitFor(() => expect(toasts()).toContain('售后处理中，暂不能删除记录'))
    expect(screen.top()).toBe('shopRefundDetail')
  })

  // A refund_fee of '0.00' means nothing has been refunded yet, so the line total 3 × 29.90 =
  // 89.70 shows; '50.00' replaces that total.
  it.each([
    ['0.00', '退款金额： ￥89.70'],
    ['50.00', '退款金额： ￥50.00'],
  ])('3 × ¥29.90 with refund_fee %s reads "%s"', async (refund_fee, line) => {
    await open(ok({ ...detailRecord(1, []), goods_num: 3, refund_fee }))
    expect(page().findAll('.refund-detail__line-item').at(-1)?.text()).toBe(line)
  })

  it('the handling row opens 退款进度 for the record', async () => {
    await open(ok(detailRecord(1, [])))
    await page().get('.refund-detail__handling').trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopRefundSpeed'), { timeout: 5000 })
  })
})

describe('退款进度', () => {
  it('shows the log in the server order with the first entry marked current, pictures only where given', async () => {
    await open(
      ok(detailRecord(2, ['delete'], [
        { reason: '提交申请', content: '<p>您的申请已提交</p>', images: ['https://cdn.test/a.png', 'https://cdn.test/b.png'] },
        { reason: '商家同意', content: '同意退款' },
        { reason: '售后完成', content: '退款已原路退回', images: [] },
      ])),
      'shopRefundSpeed',
    )
    const steps = page().findAll('.subsection__step')
    expect(steps.map((step) => step.get('.subsection__title').text())).toEqual(['提交申请', '商家同意', '售后完成'])
    // The mark goes by position alone: the first entry gets it, even though the last one reports
    // the completed refund.
    expect(steps.map((step) => step.classes('is-current'))).toEqual([true, false, false])
    // The second entry has no `images` field and the third has an empty one; both must give no
    // pictures.
    expect(steps.map((step) => step.findAll('.subsection__image').length)).toEqual([2, 0, 0])
    // The content arrives as HTML, so the paragraph tags must not appear as text.
    expect(steps[0]!.get('.subsection__text').text()).toBe('您的申请已提交')
  })

  // A failed load and a record without log entries end in the same empty text, so the user sees no
  // error here.
  it.each([
    ['an empty log', ok(detailRecord(0, ['cancel']))],
    ['an error status', status(500)],
  ])('shows 暂无进度 for %s', async (_name, answer) => {
    await open(answer, 'shopRefundSpeed')
    expect(page().findAll('.subsection__step')).toHaveLength(0)
    expect(page().text()).toContain('暂无进度')
  })
})
