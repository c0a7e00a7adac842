/*
 * Checks the evaluation form's pure rules without a screen: wording and limits for stars, and
 * which pictures still need uploading. The picture checks share one map from local path to server
 * address, filled midway as an upload would fill it.
 */
import { describe, expect, it } from 'vitest'
import { imageAddresses, picturesToUpload, ratingOf, starLabel } from '@/pages/shopEvaluate/evaluateForm'

describe('evaluation rules', () => {
  it.each([
    [1, '差评'],
    [2, '中评'],
    [3, '中评'],
    [4, '好评'],
    [5, '好评'],
  ])('%s stars: %s', (level, label) => {
    expect(starLabel(level)).toBe(label)
  })

  it('keeps the rating between one and five stars', () => {
    expect([ratingOf(0), ratingOf(1), ratingOf(3), ratingOf(7)]).toEqual([1, 1, 3, 5])
  })

  it('uploads only pictures that have no address yet, and sends addresses in picture order', () => {
    const uploaded = new Map([['blob:a', '/uploads/a.png']])
    // blob:b is listed twice but returned once, and blob:a is skipped because it already has an
    // address.
    expect(picturesToUpload(['blob:a', 'blob:b', 'blob:b'], uploaded)).toEqual(['blob:b'])
    // A single picture without an address turns the whole result into null, while no pictures at
    // all give an empty list.
    expect(imageAddresses(['blob:b', 'blob:a'], uploaded)).toBeNull()
    uploaded.set('blob:b', '/uploads/b.png')
    expect(picturesToUpload(['blob:a', 'blob:b'], uploaded)).toEqual([])
    expect(imageAddresses(['blob:b', 'blob:a'], uploaded)).toEqual(['/uploads/b.png', '/uploads/a.png'])
    expect(imageAddresses([], uploaded)).toEqual([])
  })
})
