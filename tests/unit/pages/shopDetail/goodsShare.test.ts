/*
 * Checks that a goods record, its id and a web base address ending in # become share content whose
 * link carries the id as a query parameter.
 */
import { describe, expect, it } from 'vitest'
import { goodsShareConfig } from '@/pages/shopDetail/goodsShare'

describe('goods share content', () => {
  it('shares the title as title and summary, the picture and the web link with the id', () => {
    expect(goodsShareConfig({ title: '北欧风马克杯', image: 'https://img.test/7.jpg' }, '7', 'https://h5.test/#')).toEqual({
      title: '北欧风马克杯',
      summary: '北欧风马克杯',
      imageUrl: 'https://img.test/7.jpg',
      href: 'https://h5.test/#/pages/shopDetail/shopDetail?id=7',
    })
  })
})
