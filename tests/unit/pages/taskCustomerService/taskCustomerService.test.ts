/*
 * Tests the customer-service screen opened above the task hall: its fixed questions and chat, its
 * send button and the way to the hosted chat. The conversation is static, so sending is checked by
 * what does not happen: no new bubble and no request. The last test goes one screen further and
 * returns step by step, which needs the task hall placed below at the start.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, setStatusBarHeight } from '@/platform'
import { unescapeAddress } from '@/utils/escape'
import { openScreen, type Screen } from '../../harness/screen'

/** 联系客服, opened from a task screen (the hall below it). */
const open = (): Promise<Screen> => openScreen({ below: ['taskIndex'], before: () => setStatusBarHeight(24) }, 'taskCustomerService')

describe('task customer service', () => {
  it('shows the three common questions and the canned exchange, under the status bar', async () => {
    const screen = await open()
    const page = screen.page()
    // the shared bar sits under the status bar (its extra 8px of air is in the stylesheet)
    expect(page.get('header.nav-bar').attributes('style')).toContain('padding-top: 24px')
    expect(page.get('.nav-bar__title').text()).toBe('联系客服')
    expect(page.findAll('.service-chat__question-title').map((q) => q.text())).toEqual(['1.任务如何取消', '2.任务如何取消', '3.任务如何取消'])
    for (const answer of page.findAll('.service-chat__answer')) {
      expect(answer.text()).toBe('答：APP上点击关闭任务，提前关闭任务收取XX手续费，暂停等任务自行关闭不收取，任务时间设置过长后果自负')
    }
    expect(page.get('.service-chat__time').text()).toBe('9月15日 11:00')
    expect(page.findAll('.service-chat__bubble').map((b) => b.text())).toEqual([
      '嗨！我有个问题想问你',
      '您好！小塔还在学习中，不明白您说的问题是什么。',
    ])
    expect(page.get('input').attributes()).toMatchObject({ placeholder: '请简短描述您的问题~', enterkeyhint: 'send' })
  })

  it('"发送" empties the field and adds nothing to the chat; with an empty field it does nothing', async () => {
    const screen = await open()
    const input = screen.page().get('input')
    // Counted before the first tap, so the comparison at the end covers sending with an empty
    // field as well as with text, whatever was requested on opening.
    const asked = screen.server.requests.length
    // The button is driven by pointerup, not click, so the tests have to trigger that event.
    await screen.page().get('.service-chat__send').trigger('pointerup')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('任务审核要多久？')
    await screen.page().get('.service-chat__send').trigger('pointerup')
    expect((input.element as HTMLInputElement).value).toBe('')
    // The two bubbles are the canned question and reply that were there from the start.
    expect(screen.page().findAll('.service-chat__bubble')).toHaveLength(2)
    expect(screen.page().text()).not.toContain('任务审核要多久？')
    expect(screen.server.requests).toHaveLength(asked)
  })

  it('"转人工" opens the hosted customer-service chat; the arrow goes back', async () => {
    const screen = await open()
    await screen.page().get('.service-chat__human').trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('showH5Page')
    expect(screen.page().get('.system-bar__title').text()).toBe('客服中心')
    // The address is still escaped in the route's query, so it is unescaped before matching. The
    // pattern leaves the host open and fixes only the scheme and the ending /h5/service.
    expect(unescapeAddress(getCurrentPages().at(-1)!.query.path!)).toMatch(/^https?:\/\/.+\/h5\/service$/)

    await screen.page().get('.system-bar__back').trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('taskCustomerService')
    // The two screens have different bars: the hosted page goes back through the system bar, this
    // one through the button in its own bar.
    await screen.page().get('.nav-bar__button[aria-label="返回"]').trigger('click')
    await screen.settle()
    // Only the hall is left, so neither step back skipped a screen or left one behind.
    expect(screen.stack()).toEqual(['taskIndex'])
  })
})
