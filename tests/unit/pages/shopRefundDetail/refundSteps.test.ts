/*
 * Checks the plain functions behind the refund detail screen, with no screen or server: how far a
 * status lights the steps, which single action a button list allows, and how a time in seconds
 * reads.
 */
import { describe, expect, it } from 'vitest'
import { detailAction, recordTime, refundSteps } from '@/pages/shopRefundDetail/refundSteps'

const marks = (status: number | null) => refundSteps(status).map((step) => [step.reached, step.lineLit])

describe('refund detail steps', () => {
  it('names the three steps in order', () => {
    expect(refundSteps(0).map((step) => step.label)).toEqual(['提交申请', '商家处理', '退款完成'])
  })

  // Each pair is [reached, lineLit]. The first step is reached whatever the status, but its line
  // is never lit; negative and missing statuses look like 0.
  it.each<[number | null, boolean[][]]>([
    [0, [[true, false], [false, false], [false, false]]],
    [1, [[true, false], [true, true], [false, false]]],
    [2, [[true, false], [true, true], [true, true]]],
    [-1, [[true, false], [false, false], [false, false]]],
    [-2, [[true, false], [false, false], [false, false]]],
    [null, [[true, false], [false, false], [false, false]]],
  ])('status %j reaches %j', (status, expected) => {
    expect(marks(status)).toEqual(expected)
  })
})

describe('refund detail actions', () => {
  // An action needs exactly one known entry: two entries give null even when they are equal.
  it.each<[string[], string | null]>([
    [['cancel'], 'cancel'],
    [['delete'], 'delete'],
    [['logistics'], 'logistics'],
    [['logistics', 'cancel'], null],
    [['cancel', 'delete'], null],
    [['delete', 'delete'], null],
    [[], null],
    [['refund'], null],
  ])('%j offers %j', (btns, action) => {
    expect(detailAction(btns)).toBe(action)
  })
})

describe('record times', () => {
  it('formats seconds as local date and 24-hour time, blank before the record arrives', () => {
    // Month 4 is May, and the date is built in local time, so the expected text holds in any time
    // zone.
    const seconds = new Date(2026, 4, 6, 14, 5).getTime() / 1000
    expect(recordTime(seconds)).toBe('2026-05-06 14:05')
    expect(recordTime(undefined)).toBe('')
    expect(recordTime(0)).toBe('')
  })
})
