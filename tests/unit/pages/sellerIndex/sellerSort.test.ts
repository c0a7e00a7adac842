/*
 * Checks the arrow's steps: the first tap leaves 0 for 1, and the next two go to 2 and back to 1.
 */
import { describe, expect, it } from 'vitest'
import { nextPriceArrow, type PriceArrow } from '@/pages/sellerIndex/sellerSort'

describe('seller price arrow', () => {
  it('goes neutral → 1 → 2 → 1 on three taps of 价格', () => {
    const states: PriceArrow[] = []
    let arrow: PriceArrow = 0
    for (let tap = 0; tap < 3; tap++) states.push((arrow = nextPriceArrow(arrow)))
    expect(states).toEqual([1, 2, 1])
  })
})
