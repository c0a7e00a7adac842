import { afterEach, describe, expect, it, vi } from 'vitest'
import { useCommonStore } from '@/store'
import { openScreen } from '../../harness/screen'
import { answerTheHome, CDN } from './fixtures'

// The runtime marks a page painted once its requests are answered, its pictures are in and a frame
// has been drawn. Frames (and the runtime's hold limit) run on the test's clock here, so the page
// stays unpainted until the test lets the frames come.
afterEach(() => {
  vi.useRealTimers()
})

describe('shop home pictures before the first paint', () => {
  it('until the page has painted only the first banner has its picture; the rest keep their places', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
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
    const categoryPictures = page.findAll('.category-pager__picture')
    expect(categoryPictures.length).toBeGreaterThan(0)
    expect(categoryPictures.every((img) => img.attributes('src') === undefined)).toBe(true)
    const goodsPictures = page.findAll('.shop-list__card img')
    expect(goodsPictures.length).toBeGreaterThan(0)
    expect(goodsPictures.every((img) => img.attributes('src') === undefined && img.attributes('height') === '342')).toBe(true)

    await vi.advanceTimersByTimeAsync(100)
    await screen.settle()
    expect(page.find('.shop-list__card img').attributes('src')).toBeTruthy()
    // the first page of categories (8 of the 9) has its icons; the second, not on screen yet, waits
    const icons = (): boolean[] => page.findAll('.category-pager__picture').map((img) => img.attributes('src') !== undefined)
    expect(icons()).toEqual([...Array(8).fill(true), false])
    // the hidden slide loads before the carousel first moves (every 3 s), not with the first tap's needs
    const slides = (): (string | undefined)[] => page.findAll('.shop-home__banner').map((img) => img.attributes('src'))
    expect(slides()).toEqual([`${CDN}/uploads/b1.jpg`, undefined])
    await vi.advanceTimersByTimeAsync(1500)
    expect(slides()).toEqual([`${CDN}/uploads/b1.jpg`, `${CDN}/uploads/b2.jpg`])
    // and the categories' second page before their first move (every 4 s)
    await vi.advanceTimersByTimeAsync(500)
    expect(icons()).toEqual(Array(9).fill(true))
  })

  it('a drag on the carousel loads its hidden slides at once', async () => {
    const screen = await openScreen(
      {
        standIns: ['search', 'shopCart', 'shopCategory', 'shopDetail'],
        before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }),
        server: answerTheHome,
      },
      'shopIndex',
    )
    await screen.settle()
    const track = screen.page().get('.van-swipe__track')
    await track.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 200, clientY: 100 }] })
    expect(screen.page().findAll('.shop-home__banner').map((img) => img.attributes('src'))[1]).toBe(`${CDN}/uploads/b2.jpg`)
  })
})
