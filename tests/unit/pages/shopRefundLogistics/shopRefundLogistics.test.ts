/*
 * Walks through the return-logistics form in a single test, as each tap depends on the state left
 * by the one before. The chosen carrier acts as a toggle, and the test follows both the row text
 * and the pop-up's visibility through choosing, clearing and cancelling.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '../../harness/screen'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

let screen: Screen
const page = () => screen.page()
/**
 * Finds a carrier by its exact text on each call, so attributes are read from the current row.
 */
const carrier = (name: string) => page().findAll('.return-form__carriers .choice-list__row').find((row) => row.text() === name)!

describe('填写退货物流', () => {
  it('choosing 顺丰 shows it and closes the pop-up; tapping it again restores the prompt and keeps the pop-up', async () => {
    screen = await openScreen({ user: {} }, 'shopRefundLogistics')
    const row = () => page().get('.return-form__carrier .form-row__value')
    expect(row().text()).toBe('请选择物流公司')
    await page().get('.return-form__carrier').trigger('click')
    expect(page().findAll('.return-form__carriers .choice-list__row').map((c) => c.text())).toEqual(['圆通', '顺丰', '申通'])
    await carrier('顺丰').trigger('click')
    expect(row().text()).toBe('顺丰')
    expect(page().get('.return-form__carriers .choice-sheet').isVisible()).toBe(false)
    await page().get('.return-form__carrier').trigger('click')
    expect(carrier('顺丰').attributes('aria-checked')).toBe('true')
    // Clearing leaves the pop-up open so that another carrier can be picked; closing it then takes
    // the cancel button.
    await carrier('顺丰').trigger('click')
    expect(row().text()).toBe('请选择物流公司')
    expect(page().get('.return-form__carriers .choice-sheet').isVisible()).toBe(true)
    await page().get('.return-form__carriers .choice-sheet__cancel').trigger('click')
    expect(page().get('.return-form__carriers .choice-sheet').isVisible()).toBe(false)
    // "提交" sends nothing
    await page().get('.return-form__submit').trigger('click')
    // Gives a request time to go out before the check that none was posted.
    await screen.settle()
    expect(screen.server.requests.filter((req) => req.method === 'POST')).toEqual([])
  })
})
