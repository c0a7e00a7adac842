/*
 * Checks the pure helpers that turn dates and picker values into "YYYY-MM" text and back, and that
 * set the range of the month picker. No screen or store is involved.
 */
import { describe, expect, it } from 'vitest'
import { EARLIEST_YEAR, joinMonth, monthOf, pickerBounds, splitMonth, yearOf } from '@/pages/myMoney/month'

describe('month handling of 我的佣金', () => {
  // Dates count months from 0, so `new Date(2025, 8, 30, 23, 59)` is 30 September and gives
  // "2025-09". The rows sit at the first or last minute of a month, where a conversion through UTC
  // would slip into a neighbouring month in many time zones.
  it.each([
    [new Date(2025, 0, 1, 0, 0), '2025-01', '2025'],
    [new Date(2025, 8, 30, 23, 59), '2025-09', '2025'],
    [new Date(2024, 11, 31, 23, 59), '2024-12', '2024'],
  ])('starts on the phone’s local month: %s → %s', (date, month, year) => {
    expect(monthOf(date)).toBe(month)
    expect(yearOf(date)).toBe(year)
  })

  it.each([
    ['2024', '03', '2024-03'],
    ['2024', '3', '2024-03'],
    [2021, 11, '2021-11'],
    ['2020', '1', '2020-01'],
  ])('joins the picked year %j and month %j with "-" and a two-digit month', (year, month, joined) => {
    expect(joinMonth(year, month)).toBe(joined)
  })

  it('puts the picker on the chosen month and back again', () => {
    expect(splitMonth('2023-07')).toEqual(['2023', '07'])
    const [year, month] = splitMonth('2023-07')
    expect(joinMonth(year, month)).toBe('2023-07')
  })

  it('offers January of the earliest year up to December of the current year', () => {
    const { minDate, maxDate } = pickerBounds('2026')
    expect([minDate.getFullYear(), minDate.getMonth()]).toEqual([EARLIEST_YEAR, 0])
    expect([maxDate.getFullYear(), maxDate.getMonth()]).toEqual([2026, 11])
    expect(EARLIEST_YEAR).toBe(2020)
  })

  // With 2019 as the current year both bounds fall in 2019; a fixed minimum of 2020 would lie
  // after the maximum.
  it('still offers the phone’s own year when its clock stands before the earliest year', () => {
    const { minDate, maxDate } = pickerBounds('2019')
    expect(minDate.getFullYear()).toBe(2019)
    expect(maxDate.getFullYear()).toBe(2019)
  })
})
