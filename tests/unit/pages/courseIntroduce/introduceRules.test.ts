/*
 * Checks how the catalogue rules number the lessons, cut the list to five until it is opened, and
 * decide whether there is a toggle.
 */
import { describe, expect, it } from 'vitest'
import { catalogueLines, hasMoreLessons } from '@/pages/courseIntroduce/introduceRules'

const lessons = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `第${i + 1}课` }))

describe('course catalogue', () => {
  it.each([
    [0, false, [], false],
    [5, false, ['01', '02', '03', '04', '05'], false],
    [6, false, ['01', '02', '03', '04', '05'], true],
    [6, true, ['01', '02', '03', '04', '05', '06'], true],
  ])('%d lessons, opened %s: numbers %j, toggle %s', (count, open, numbers, toggle) => {
    expect(catalogueLines(lessons(count), open).map((l) => l.number)).toEqual(numbers)
    // Depends on the number of lessons alone: six give true opened or closed, so an opened list
    // can be closed again.
    expect(hasMoreLessons(lessons(count))).toBe(toggle)
  })

  it('numbers with two digits only: the 10th reads 10, the 100th 00', () => {
    const lines = catalogueLines(lessons(100), true)
    expect(lines[9]).toEqual({ number: '10', title: '第10课' })
    expect(lines[99]!.number).toBe('00')
    // A missing catalogue gives an empty list, not an error.
    expect(catalogueLines(undefined, true)).toEqual([])
  })
})
