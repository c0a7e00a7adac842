import { afterEach, describe, expect, it, vi } from 'vitest'
import { AGREEMENT_KEY } from '@/components/agreementPopup/agreementState'
import { setStorage } from '@/platform/storage'
import { useCommonStore } from '@/store'
import { openScreen } from '../../harness/screen'
import { answerCourses } from './courseAnswers'

// The runtime marks a page painted once its requests are answered, its pictures are in and a frame
// has been drawn. Frames (and the runtime's hold limit) run on the test's clock here, so the page
// stays unpainted until the test lets the frames come.
afterEach(() => {
  vi.useRealTimers()
})

describe('course home pictures before the first paint', () => {
  it('only the front banner has its picture until the page has painted; then the rest follow', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const screen = await openScreen(
      {
        before: () => {
          void setStorage(AGREEMENT_KEY, true)
          useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.test' }
        },
        server: answerCourses,
      },
      'courseIndex',
    )
    const page = screen.page()
    const sources = (selector: string) => page.findAll(selector).map((img) => img.attributes('src'))
    expect(sources('.banner-carousel__picture')).toEqual(['https://cdn.test/uploads/b1.svg', undefined])
    expect(sources('.course-home__entry img')).toEqual([undefined, undefined, undefined, undefined])
    expect(sources('.course-home__video img')).toEqual([undefined, undefined])
    expect(sources('.course-list__card img').every((src) => src === undefined)).toBe(true)
    expect(page.findAll('.course-list__spinner')).toHaveLength(10)

    await vi.advanceTimersByTimeAsync(100)
    await screen.settle()
    expect(sources('.banner-carousel__picture')).toEqual(['https://cdn.test/uploads/b1.svg', 'https://cdn.test/uploads/b2.svg'])
    expect(sources('.course-home__entry img')[0]).toBe('/static/xinketuijian@2x.png')
    expect(sources('.course-home__video img')).toEqual(['https://cdn.test/uploads/v1.svg', 'https://cdn.test/uploads/v2.svg'])
    expect(sources('.course-list__card img')[0]).toBe('https://cdn.test/uploads/c1.svg')
  })
})
