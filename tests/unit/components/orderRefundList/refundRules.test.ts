/*
 * Checks the pure rules behind an after-sale card, which need no mounted component: the wording of
 * a status, the buttons offered for the server's action list, and the refund amount shown.
 */
import { describe, expect, it } from 'vitest'
import { aftersaleStatusText, refundAmountText, refundCardButtons } from '@/components/orderRefundList/refundRules'

describe('after-sale list rules', () => {
  // Only -1, 0, 1 and 2 have a wording; anything else, including fractions and null, reads as
  // empty text.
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

  // Only the first action counts: ['cancel', 'delete'] gives no delete button although 'delete' is
  // in the list.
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

  // A zero or empty fee falls back to price × count, in two decimals: '0.1' × 3 is
  // 0.30000000000000004 in floating point and must read 0.30. A price that is no number is shown
  // as it stands.
  it.each<[string, string, number, string]>([
    ['89.70', '29.90', 3, '89.70'],
    ['0.00', '29.90', 3, '89.70'],
    ['0', '0.1', 3, '0.30'],
    ['', '19.99', 1, '19.99'],
    ['5', '29.90', 3, '5.00'],
    ['0.00', '免费', 2, '免费'],
  ])('refund_fee %j of %s × %d reads %s', (refund_fee, goods_price, goods_num, amount) => {
    expect(refundAmountText({ refund_fee, goods_price, goods_num })).toBe(amount)
  })
})
