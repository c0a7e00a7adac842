import { describe, expect, it, vi } from 'vitest'
import type { Ref } from 'vue'
import { useCommonStore } from '@/store'
import { openScreen } from '../../harness/screen'
import { answerTheHome, CDN } from './fixtures'

// The runtime decides when a page has painted (requests answered, pictures loaded, a frame drawn);
// jsdom loads no pictures, so the test holds the flag itself.
const paint = vi.hoisted(() => ({ flag: undefined as Ref<boolean> | undefined }))
vi.mock('@/platform/runtime/hooks', async (importOriginal) => {
  const { ref } = await import('vue')
  return { ...(await importOriginal<object>()), usePagePainted: () => (paint.flag ??= ref(false)) }
})

describe('shop home pictures before the first paint', () => {
  it('until the page has painted only the first banner has its picture; the rest keep their places', async () => {
    const screen = await openScreen(
      {
        standIns: ['search', 'shopCart', 'shopCategory', 'shopDetail'],
        before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }),
        server: answerTheHome,
      },
      'shopIndex',
    )
    const page = screen.page()
    expect(page.findAll('.shop-home__banner').map((img) => img.attributes('src'))).toEqual([`${CDN}/uploads/b1.jpg`, undefined])
    expect(page.findAll('.category-pager__picture').every((img) => img.attributes('src') === undefined)).toBe(true)
    const goodsPictures = page.findAll('.shop-list__card img')
    expect(goodsPictures.length).toBeGreaterThan(0)
    expect(goodsPictures.every((img) => img.attributes('src') === undefined && img.attributes('height') === '342')).toBe(true)
    paint.flag!.value = true
    await screen.settle()
    expect(page.find('.shop-list__card img').attributes('src')).toBeTruthy()
  })
})
