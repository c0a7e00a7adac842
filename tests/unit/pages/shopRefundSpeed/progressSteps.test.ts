/*
 * Checks how log entries become the timeline's data: titles and contents in reverse order, plus
 * the index of the current step. That index and the order depend on each other, so they have to
 * change together.
 */
import { describe, expect, it } from 'vitest'
import { progressTimeline } from '@/pages/shopRefundSpeed/progressSteps'

describe('refund progress timeline', () => {
  it('hands the log over reversed with the current step last, so it reads in the server order from the top', () => {
    const timeline = progressTimeline([
      { reason: '提交申请', content: '<p>已提交</p>', images: ['https://x/1.png', 'https://x/2.png'] },
      { reason: '商家同意', content: '同意退款', images: [] },
      { reason: '售后完成', content: '退款已到账', images: [] },
    ])
    expect(timeline.list.map((step) => step.title)).toEqual(['售后完成', '商家同意', '提交申请'])
    // Three entries put the server's first one at index 2, the end of the reversed list.
    expect(timeline.current).toBe(2)
    // The timeline draws from the end of its list: the top step is the server's first, marked current.
    expect(timeline.list[timeline.current]).toEqual({
      title: '提交申请',
      contents: [{ text: '<p>已提交</p>', images: ['https://x/1.png', 'https://x/2.png'] }],
    })
  })

  it('is empty without log entries', () => {
    // The same rule of last index gives 0 - 1 = -1 here, which points at no step.
    expect(progressTimeline([])).toEqual({ list: [], current: -1 })
  })
})
