/*
 * Checks two lookups for the after-sale list: status number to wording, with empty text for
 * anything outside -1 to 2, and server actions to card buttons.
 */
import { describe, expect, it } from 'vitest'
import { aftersaleStatusText, refundCardButtons } from '@/components/orderRefundList/refundRules'

describe('after-sale list rules', () => {
  it.each<[number | null, string]>([
    [-1, '拒接'],
    [0, '未处理'],
    [1, '处理中'],
    [2, '售后完成'],
    [-2, ''],
    [3, ''],
    [0.5, ''],
    [null, ''],
  ])('status %j reads %j', (status, text) => {
    expect(aftersaleStatusText(status)).toBe(text)
  })

  // Only the first entry counts: ['delete', 'cancel'] keeps delete, while ['cancel', 'delete']
  // leaves just detail. An unknown or missing first action gives no buttons.
  it.each<[string[], string[]]>([
    [['delete'], ['delete', 'detail']],
    [['cancel'], ['detail']],
    [['delete', 'cancel'], ['delete', 'detail']],
    [['cancel', 'delete'], ['detail']],
    [['apply'], []],
    [[], []],
  ])('first action of %j gives the buttons %j', (btns, buttons) => {
    expect(refundCardButtons(btns)).toEqual(buttons)
  })
})
