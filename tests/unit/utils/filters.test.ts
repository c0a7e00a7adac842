/*
 * Pins the display helpers used in templates: zero padding, a countdown split into days, hours,
 * minutes and seconds, and dates written by a pattern. Each gets a table of exact outputs plus its
 * unusable inputs, and the last test checks how they are registered on a Vue app.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { duration, fill, filters, format, registerFilters } from '@/utils/filters'

describe('fill', () => {
  // Padding also cuts: at the default width of 2, 123 keeps its last two digits and gives 23.
  it.each([
    [3, undefined, '03'],
    [12, undefined, '12'],
    [123, undefined, '23'],
    [7, 3, '007'],
    [0, undefined, '00'],
    ['5', 4, '0005'],
    [2024, 4, '2024'],
  ])('fill(%s, %s) = %s', (value, width, expected) => {
    expect(fill(value, width)).toBe(expected)
  })
})

describe('duration', () => {
  // Days may outgrow two digits, as 120 does, and a fraction of a second is dropped: 61.9 gives
  // one minute and one second.
  it.each([
    [59, '00天00小时00分59秒'],
    [0, '00天00小时00分00秒'],
    [86400 + 3600 + 60 + 1, '01天01小时01分01秒'],
    [3 * 86400 + 23 * 3600 + 59 * 60 + 59, '03天23小时59分59秒'],
    [120 * 86400, '120天00小时00分00秒'],
    [61.9, '00天00小时01分01秒'],
  ])('duration(%s) = %s', (seconds, expected) => {
    expect(duration(seconds)).toBe(expected)
  })

  it('shows a run-out or unusable countdown as zero', () => {
    expect(duration(-5)).toBe('00天00小时00分00秒')
    expect(duration(Number.NaN)).toBe('00天00小时00分00秒')
  })
})

describe('format', () => {
  // Built from local fields so the expectations hold in any time zone.
  const afternoon = new Date(2024, 2, 9, 13, 5, 42).getTime()
  // Date months count from 0, so 10 is November.
  const morning = new Date(2023, 10, 28, 9, 7).getTime()
  const midnight = new Date(2024, 0, 1, 0, 30).getTime()

  // HH runs on 24 hours and hh on 12: 13:05 gives 01:05, and half past midnight gives 12:30.
  it.each([
    [afternoon, undefined, '2024-03-09'],
    [afternoon, 'YYYY-MM-DD HH:mm', '2024-03-09 13:05'],
    [afternoon, 'YYYY.MM.DD hh:mm', '2024.03.09 01:05'],
    [afternoon, 'YYYY-MM-DD hh-mm', '2024-03-09 01-05'],
    [morning, 'YYYY-MM-DD hh-mm', '2023-11-28 09-07'],
    [midnight, 'HH:mm / hh:mm', '00:30 / 12:30'],
    [afternoon, 'YYYY年MM月DD日', '2024年03月09日'],
  ])('format(%s, %s) = %s', (time, pattern, expected) => {
    expect(format(time, pattern)).toBe(expected)
  })

  it('gives the empty text for an unusable time', () => {
    expect(format(Number.NaN)).toBe('')
    expect(format('')).toBe('')
    expect(format('abc', 'YYYY')).toBe('')
  })
})

it('registerFilters offers the filters to every template', () => {
  const app = createApp({})
  registerFilters(app)
  expect(app.config.globalProperties.$filters).toBe(filters)
  expect(app.config.globalProperties.$filters.fill(4)).toBe('04')
})
