/*
 * Drives fake pages through the mounted page host and checks what they are told: load, show, hide
 * and unload in order, timers, pull-down refresh, scrolling and reaching the bottom, and the title
 * bar. Pages write their calls to the shared log, which tests empty before the step they care
 * about. jsdom has no layout and sends no touches, so helpers define element sizes and dispatch
 * the events by hand on the visible scroll container. The host is mounted afresh before each test,
 * and a test opens its first page with reLaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  navigateBack, navigateTo, onLoad, redirectTo, reLaunch, setNavigationBarTitle, stopPullDownRefresh, switchTab,
  usePageTimers,
} from '@/platform/runtime'
import { behaviour, log, queries } from './fakePages'
import { cleanUp, mountHost, visibleFrame, visibleScroller } from './host'
import { CONTENT_SETTLE_MS } from '@/platform/runtime/usePageScroll'

vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn() }))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

beforeEach(() => {
  mountHost()
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers started under the fake clock are
  // cleared under it too.
  cleanUp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Runs a step and returns the lifecycle calls it caused. */
async function calls(step: () => Promise<unknown>): Promise<string[]> {
  // The log is one array shared with the fake pages, so it is emptied in place and a copy is
  // returned; a later step would otherwise change an earlier result.
  log.length = 0
  await step()
  return [...log]
}

describe('lifecycle order', () => {
  it('follows the stack: load once, show/hide on cover and uncover, unload on close', async () => {
    expect(await calls(() => reLaunch('/pages/home/home'))).toEqual(['home:load', 'home:show'])
    expect(await calls(() => navigateTo('/pages/detail/detail?id=5'))).toEqual(['home:hide', 'detail:load', 'detail:show'])
    expect(queries.detail).toEqual({ id: '5' })
    // The home page stays covered while the top is replaced, so it logs neither a show nor a hide
    // here.
    expect(await calls(() => redirectTo('/pages/list/list'))).toEqual(['detail:unload', 'list:load', 'list:show'])
    expect(await calls(() => navigateBack())).toEqual(['list:unload', 'home:show'])
  })

  it('keeps a tab page alive with its state across switchTab, and unloads the pages above', async () => {
    await reLaunch('/pages/home/home')
    const tap = visibleFrame().querySelector<HTMLButtonElement>('.tap')!
    // The two taps live in the component's own state. Finding "taps 2" after the round trip proves
    // that the same instance was kept, not a new one created.
    tap.click()
    tap.click()
    await navigateTo('/pages/detail/detail')

    // No home:hide appears, because home was already hidden when the detail page covered it.
    expect(await calls(() => switchTab('/pages/cart/cart'))).toEqual(['detail:unload', 'cart:load', 'cart:show'])
    expect(await calls(() => switchTab('/pages/home/home'))).toEqual(['cart:hide', 'home:show'])
    expect(visibleFrame().querySelector('.tap')?.textContent).toBe('taps 2')
    expect(await calls(() => switchTab('/pages/cart/cart'))).toEqual(['home:hide', 'cart:show'])
  })

  it('unloads hidden tab pages on reLaunch', async () => {
    await reLaunch('/pages/home/home')
    await switchTab('/pages/cart/cart')
    // Both tabs go straight to unload without a further hide, the one on display before the hidden
    // one.
    expect(await calls(() => reLaunch('/pages/detail/detail'))).toEqual(['cart:unload', 'home:unload', 'detail:load', 'detail:show'])
  })
})

describe('page timers', () => {
  it('stop when the page unloads, not when it is only hidden', async () => {
    vi.useFakeTimers()
    const ticks: Record<string, number> = {}
    behaviour.setup = (name) => {
      const timers = usePageTimers()
      ticks[name] = 0
      // In 3000 ms the interval fires 3 times and the timeout adds 100 once, giving 103 for both
      // pages although home is covered. After going back, another 3000 ms brings home to 106,
      // while the unloaded detail stays at 103.
      timers.setInterval(() => (ticks[name] = (ticks[name] ?? 0) + 1), 1000)
      timers.setTimeout(() => (ticks[name] = (ticks[name] ?? 0) + 100), 2500)
    }
    await reLaunch('/pages/home/home')
    await navigateTo('/pages/detail/detail')
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual({ home: 103, detail: 103 })

    await navigateBack()
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual({ home: 106, detail: 103 })
  })

  it('clear a single timer on request', async () => {
    vi.useFakeTimers()
    let fired = 0
    behaviour.setup = () => {
      const timers = usePageTimers()
      const id = timers.setTimeout(() => fired++, 500)
      timers.clearTimeout(id)
    }
    await reLaunch('/pages/detail/detail')
    // Runs well past the 500 ms at which the cleared timer was due.
    vi.advanceTimersByTime(1000)
    expect(fired).toBe(0)
  })
})

/** Drags the visible page down by `travel` pixels and lets go. */
function pull(travel: number): void {
  const el = visibleScroller()
  // A plain Event carries the touch list as a defined property, which spares building real Touch
  // objects. On touchend the list is empty, since no finger is left on the screen.
  const touch = (type: string, y: number): void => {
    const event = new Event(type, { cancelable: true })
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
    el.dispatchEvent(event)
  }
  touch('touchstart', 100)
  // The move comes in two steps, as a drag reports itself: pull(150) goes from 100 to 175 to 250
  // and lets go there. The x position stays at 10, so the gesture is purely vertical.
  touch('touchmove', 100 + travel / 2)
  touch('touchmove', 100 + travel)
  touch('touchend', 100 + travel)
}

const spinning = (): boolean => !!visibleFrame().querySelector('.pull-indicator .van-loading')

describe('pull-down refresh', () => {
  function deferred() {
    // The promise executor runs synchronously, so both functions are assigned before deferred
    // returns, which the compiler cannot tell without the exclamation marks.
    let resolve!: () => void
    let reject!: (error: Error) => void
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it.each([
    ['fulfilled', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejected', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('ends the indicator when the returned promise is %s', async (_case, settle) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const pending = deferred()
    // The promise stays open until settle is called, so the refresh keeps running while the second
    // pull is tried.
    behaviour.pullDown = () => pending.promise
    await reLaunch('/pages/list/list')

    pull(150)
    // The spinner shows up in the DOM after Vue's next flush, not within the touch events.
    await nextTick()
    expect(log).toContain('list:pull')
    expect(spinning()).toBe(true)

    pull(150) // no second refresh while one runs
    // The log is not emptied between the pulls, so one entry covers both of them.
    expect(log.filter((entry) => entry === 'list:pull')).toHaveLength(1)

    settle(pending)
    await vi.waitFor(() => expect(spinning()).toBe(false))
  })

  it('ends the indicator on stopPullDownRefresh when the handler returns nothing', async () => {
    let stop: () => void = () => undefined
    behaviour.pullDown = () => {
      // Stores the function without calling it. The test then stops the refresh from outside the
      // handler, after it has seen the indicator spin.
      stop = stopPullDownRefresh
    }
    await reLaunch('/pages/list/list')
    pull(150)
    await nextTick()
    expect(spinning()).toBe(true)
    stop()
    await nextTick()
    expect(spinning()).toBe(false)
  })

  it('ignores a short pull and routes that turn pull-down off', async () => {
    await reLaunch('/pages/list/list')
    // A travel of 40 is too short to refresh, while 150 is enough in the tests above. The 200 on
    // the second route would therefore count if that route allowed pulling.
    pull(40)
    await navigateTo('/pages/still/still')
    pull(200)
    await nextTick()
    expect(log).not.toContain('list:pull')
    expect(log).not.toContain('still:pull')
    expect(visibleFrame().querySelector('.pull-indicator')).toBeNull()
  })

  it('does not start while the page is scrolled down', async () => {
    await reLaunch('/pages/list/list')
    // Even 10 pixels from the top, a downward drag belongs to scrolling back up, however far it
    // travels.
    visibleScroller().scrollTop = 10
    pull(200)
    expect(log).not.toContain('list:pull')
  })
})

describe('scrolling', () => {
  /** Gives the visible scroll container a layout (jsdom has none) and scrolls it. */
  function scrollTo(top: number, height = 2000, viewport = 600): void {
    const el = visibleScroller()
    // Configurable, so that later calls can define the sizes again with other numbers.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewport })
    el.scrollTop = top
    // Setting scrollTop in jsdom sends no event, so the page would not notice the move without
    // this one.
    el.dispatchEvent(new Event('scroll'))
  }

  it('reports the scroll position and reaching the bottom once per arrival', async () => {
    await reLaunch('/pages/list/list')
    log.length = 0
    // With 2000 of content and a viewport of 600 the end is at 1400. At 1350 there are 50 pixels
    // left and the bottom is reported; 1360 and 1400 are the same arrival. Going up to 900 leaves
    // 500 and ends it, so 1380 counts as a new one.
    for (const top of [100, 1350, 1360, 1400, 900, 1380]) scrollTo(top)
    expect(log).toEqual([
      'list:scroll 100',
      'list:scroll 1350',
      'list:bottom',
      'list:scroll 1360',
      'list:scroll 1400',
      'list:scroll 900',
      'list:scroll 1380',
      'list:bottom',
    ])
  })

  it('gives a hidden page its scroll position back when it shows again', async () => {
    await reLaunch('/pages/list/list')
    scrollTo(700)
    // Kept now, because once the detail page is open visibleScroller returns that page's container
    // instead.
    const listScroller = visibleScroller()
    await navigateTo('/pages/detail/detail')
    listScroller.scrollTop = 0 // what display:none does to it in a browser
    await navigateBack()
    await nextTick()
    expect(visibleScroller()).toBe(listScroller)
    expect(listScroller.scrollTop).toBe(700)
  })
})

describe('a page shorter than the screen', () => {
  /** Lays the visible scroll container out: a viewport and its content's height (jsdom has no layout). */
  function layOut(content: number, viewport = 600): HTMLElement {
    const el = visibleScroller()
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewport })
    // A browser never reports a scrollHeight below clientHeight, so 300 of content in a viewport
    // of 600 reads as 600. A short page thus shows as two equal numbers.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: Math.max(content, viewport) })
    return el
  }

  /** Content as a screen appends it: elements added inside the page. */
  async function append(el: HTMLElement, content: number): Promise<void> {
    // Needs layOut first, since it reads the viewport from the element. The height is set before
    // the node is added, so whoever reacts to the mutation already measures the new size.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: Math.max(content, el.clientHeight) })
    el.firstElementChild?.appendChild(document.createElement('p'))
    await Promise.resolve() // the mutation is reported in a microtask
  }

  const bottoms = (): number => log.filter((entry) => entry === 'list:bottom').length

  it('reaches its bottom once the content settles, again after each appended page that still ends on screen, and stops once full', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/list/list')
    const el = layOut(300)
    log.length = 0
    // The clock stops 1 ms before the settling time and then takes that last step, which pins the
    // exact moment of the report.
    await vi.advanceTimersByTimeAsync(CONTENT_SETTLE_MS - 1)
    expect(bottoms()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(bottoms()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(bottoms()).toBe(1) // once: nothing changed

    // a page arrives in pieces: it counts once it has settled
    for (const height of [350, 400, 450]) {
      await append(el, height)
      // Three pieces half a settling time apart take one and a half settling times in all, yet
      // nothing is reported: each new piece starts the wait again. All three heights are below
      // 600, so the page is still short when it finally settles.
      await vi.advanceTimersByTimeAsync(CONTENT_SETTLE_MS / 2)
    }
    expect(bottoms()).toBe(1)
    await vi.advanceTimersByTimeAsync(CONTENT_SETTLE_MS)
    expect(bottoms()).toBe(2)

    // the next page fills the screen: from here on only scrolling reaches the bottom
    await append(el, 1200)
    // 1200 is more than the viewport's 600, so the end is off screen and no amount of waiting
    // counts as reaching it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(bottoms()).toBe(2)
  })

  it('new content under a position kept at the end of a long page is no arrival; only a scroll is', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/list/list')
    const el = layOut(2000)
    // 1400 is the very end of 2000 less 600. The arrival it causes is wiped from the log, so that
    // the count starts from zero.
    el.scrollTop = 1400
    el.dispatchEvent(new Event('scroll'))
    log.length = 0
    // another list replaces the content, the position stays where the old one ended
    await append(el, 1900)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bottoms()).toBe(0)
    // With 1900 of content the end is at 1300. Moving to 1000 leaves 300 pixels and takes the page
    // away from its bottom; the scroll to 1300 is then one fresh arrival.
    el.scrollTop = 1000
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 1300
    el.dispatchEvent(new Event('scroll'))
    expect(bottoms()).toBe(1)
  })

  it('a page with no layout, or one that is hidden, is not taken for a short one', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/list/list')
    log.length = 0
    await vi.advanceTimersByTimeAsync(1000) // jsdom: clientHeight 0
    expect(bottoms()).toBe(0)

    const el = layOut(300)
    await navigateTo('/pages/detail/detail')
    // Added while the list is covered by the detail page, so the change itself must not be
    // reported as reaching the bottom.
    await append(el, 320)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bottoms()).toBe(0)
    // shown again, it is checked against the screen
    await navigateBack()
    await vi.advanceTimersByTimeAsync(CONTENT_SETTLE_MS)
    expect(bottoms()).toBe(1)
  })
})

describe('system bar', () => {
  it('shows the title the page sets in onLoad', async () => {
    behaviour.setup = (name) => {
      // Registered during the page's setup, which is where onLoad finds the page it belongs to.
      // The name check keeps home from setting a title.
      if (name === 'detail') onLoad((query) => setNavigationBarTitle(query.title ?? ''))
    }
    await reLaunch('/pages/home/home')
    await navigateTo('/pages/detail/detail?title=客服中心')
    expect(visibleFrame().querySelector('.system-bar__title')?.textContent).toBe('客服中心')
  })

  it('replaces a screen that throws while starting with a message and a way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reLaunch('/pages/home/home')
    // Set once home is already open, so just the page opened next throws and there is a page left
    // to go back to.
    behaviour.setup = () => {
      throw new Error('broken screen')
    }
    await navigateTo('/pages/detail/detail')
    // The message replaces the broken screen in a further render, hence the extra tick.
    await nextTick()
    const frame = visibleFrame()
    expect(frame.textContent).toContain('页面出错了')
    expect(frame.querySelector('.system-bar__back')).not.toBeNull()
  })
})
