/*
 * Checks the plain functions behind the search history: adding a keyword, naming the storage key
 * and kind of a type, and cleaning up a stored value. No screen is opened for it.
 */
import { describe, expect, it } from 'vitest'
import { historyKey, recordKeyword, searchKindOf, storedHistory } from '@/pages/search/searchHistory'

/**
 * reduce hands the history so far and the next keyword to recordKeyword, beginning with start.
 */
const searchAll = (keywords: string[], start: string[] = []) => keywords.reduce(recordKeyword, start)

describe('search history', () => {
  it('keeps the last five keywords, newest first', () => {
    expect(searchAll(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual(['f', 'e', 'd', 'c', 'b'])
  })

  it('moves a repeated keyword to the front instead of repeating it', () => {
    expect(searchAll(['c'], ['f', 'e', 'd', 'c', 'b'])).toEqual(['c', 'f', 'e', 'd', 'b'])
    expect(searchAll(['C'], ['c'])).toEqual(['C', 'c'])
  })

  it.each([
    ['course', 'course_history_list', 'course'],
    ['task', 'task_history_list', 'task'],
    ['shop', 'shop_history_list', 'shop'],
    ['seller', 'seller_history_list', null],
    ['', '_history_list', null],
  ])('type %j: history under %s, searches %j', (type, key, kind) => {
    expect(historyKey(type)).toBe(key)
    expect(searchKindOf(type)).toBe(kind)
  })

  // Anything but an array reads as empty; in an array, non-strings and empty strings are dropped
  // and the first five kept.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['abc', []],
    [{ 0: 'a' }, []],
    [['a', 3, null, '', 'b'], ['a', 'b']],
    [['1', '2', '3', '4', '5', '6', '7'], ['1', '2', '3', '4', '5']],
  ])('reads the stored value %j as %j', (stored, history) => {
    expect(storedHistory(stored)).toEqual(history)
  })
})
