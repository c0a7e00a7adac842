/*
 * Checks the order in which screens load after a start or a tap: the screen on display goes first,
 * and the pages beneath it, like work queued for later, wait until it has its replies and has
 * painted, or until the hold limit runs out. A test sets behaviour.setup before the app starts;
 * the hook runs while a fake page is set up and opens a request with beginRequest, whose returned
 * function ends it. The outcome is read from the shared log or from lists and flags the test fills
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, whenShownPainted, whenStartPainted } from '@/platform/runtime'
import { runsOffScreen, usePagePainted } from '@/platform/runtime/hooks'
import { beginRequest, HOLD_LIMIT_MS, resetRequestCount } from '@/platform/runtime/firstPaint'
import { behaviour, log } from './fakePages'
import { cleanUp, startAt } from './host'

// Vitest hoists these calls above the imports, so the runtime already gets the replacements when
// it is first loaded.
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn() }))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))


const loads = (): string[] => log.filter((line) => line.endsWith(':load'))

afterEach(() => {
  cleanUp()
  // Several tests leave a request open on purpose. Without this reset the count would carry over
  // and hold back pages in the next test.
  resetRequestCount()
  vi.useRealTimers()
})

describe('a start on a link: the named screen first', () => {
  it.each([
    ['a screen over the entry page', '#/pages/detail/detail?id=5', 'detail'],
    ['a tab page', '#/pages/cart/cart', 'cart'],
  ])('%s loads first; the entry page beneath waits for its requests, then loads', async (_case, hash, named) => {
    // the named screen asks the server on load; its reply is held back until the test answers
    let answer: (() => void) | undefined
    behaviour.setup = (name) => {
      // Just the named screen opens a request, so the entry page needs no answer of its own once
      // its turn comes.
      if (name === named) answer = beginRequest()
    }
    await startAt(hash)
    expect(loads()).toEqual([`${named}:load`])
    // the entry page's screen is not even drawn yet: neither its requests nor its pictures start
    expect(document.querySelector('.fake-home')).toBeNull()

    // The assertion is needed because the assignment happens inside a callback, which TypeScript
    // does not follow.
    answer!()
    await vi.waitFor(() => expect(loads()).toEqual([`${named}:load`, 'home:load']))
    expect(getCurrentPages().at(-1)?.route).toBe(`pages/${named}/${named}`)
  })

  it('pictures of the named screen that are still coming hold the pages beneath too', async () => {
    let picture: HTMLImageElement | undefined
    behaviour.setup = (name) => {
      if (name !== 'detail') return
      picture = document.createElement('img')
      picture.setAttribute('src', '/big.png')
      // The fake page's element is not in the document while its setup runs, so the lookup is put
      // off to a microtask. If the element were missing then, the optional call would quietly add
      // no picture.
      queueMicrotask(() => document.querySelector('.fake-detail')?.append(picture!))
    }
    // Naming the faked functions leaves queueMicrotask real, which the setup hook above relies on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    await startAt('#/pages/detail/detail')
    // well within the hold limit, frames and idle moments come and go: the picture still holds them
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS / 2)
    expect(loads()).toEqual(['detail:load'])
    // jsdom does not fetch images by default, so the picture stays pending until this event is
    // sent by hand.
    picture!.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    expect(loads()).toEqual(['detail:load', 'home:load'])
  })

  it('never holds the pages beneath longer than the limit', async () => {
    vi.useFakeTimers()
    behaviour.setup = (name) => {
      if (name === 'detail') beginRequest() // a request that never comes back
    }
    // With the clock faked, the start is awaited after 100 ms have been played, since its promise
    // may depend on timers that do not move by themselves.
    const started = startAt('#/pages/detail/detail')
    await vi.advanceTimersByTimeAsync(100)
    await started
    expect(loads()).toEqual(['detail:load'])
    // The hold began somewhere in the first 100 ms, so a further full limit is sure to reach its
    // end.
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS)
    expect(loads()).toEqual(['detail:load', 'home:load'])
  })

  it('a start on the entry page holds nothing', async () => {
    // The function that would end the request is thrown away, so the home page's request stays
    // open. Its load is logged all the same, as there is no other screen for it to wait for.
    behaviour.setup = () => void beginRequest()
    await startAt('')
    expect(loads()).toEqual(['home:load'])
  })
})

describe('a reload of several pages', () => {
  it('loads the top page first and the pages beneath in their own order after it has painted', async () => {
    // The history state lists the stack from bottom to top, and its last entry matches the
    // address. Expected loading order is therefore last entry first, then the rest from the
    // bottom: detail, home, list.
    await startAt('#/pages/detail/detail', { pageStack: 1, depth: 0, stack: ['/pages/home/home', '/pages/list/list', '/pages/detail/detail'] })
    // No request is held here, so the pages beneath may already have loaded by now; checking the
    // first entry alone avoids a race.
    expect(loads()[0]).toBe('detail:load')
    await vi.waitFor(() => expect(loads()).toEqual(['detail:load', 'home:load', 'list:load']))
  })
})


describe('work the first screen does not draw with', () => {
  const launched: string[] = []
  const launchAfterPaint = (): void => void whenStartPainted().then(() => launched.push('launch'))
  // Emptied in place, because launchAfterPaint keeps pushing to this same array.
  afterEach(() => launched.splice(0))

  it.each([
    ['a link', '#/pages/detail/detail', 'detail'],
    ['the entry page', '', 'home'],
  ])('waits on %s until the screen on display has its replies and has painted', async (_case, hash, shown) => {
    vi.useFakeTimers()
    let answer: (() => void) | undefined
    behaviour.setup = (name) => {
      if (name === shown) answer = beginRequest()
    }
    const starting = startAt(hash)
    // Queued without awaiting the start, so the wait is registered while the first screen is still
    // on its way.
    launchAfterPaint()
    // These 500 ms have to stay below HOLD_LIMIT_MS; otherwise the hold would end by itself and
    // the launch would run before the answer.
    await vi.advanceTimersByTimeAsync(500)
    await starting
    expect(launched).toEqual([])
    answer!()
    await vi.advanceTimersByTimeAsync(100)
    expect(launched).toEqual(['launch'])
  })

  it('waits no longer than the hold limit for a screen that keeps loading', async () => {
    vi.useFakeTimers()
    behaviour.setup = () => void beginRequest()
    void startAt('#/pages/detail/detail')
    launchAfterPaint()
    // Stops 100 ms short of the limit to show the launch still waiting. The next step brings the
    // total to twice the limit less 100 ms, past the end wherever in the start the hold began.
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 100)
    expect(launched).toEqual([])
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS)
    expect(launched).toEqual(['launch'])
  })

  it('runs at once when the start failed, beside the retry offer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    behaviour.failLoad = new Set(['home'])
    await startAt('')
    launchAfterPaint()
    await vi.waitFor(() => expect(launched).toEqual(['launch']))
  })
})

// A tap while the screen on display is still loading: the screen it opens gets the connections first.
describe('a tap before the screen has painted', () => {
  /** Each fake page's painted flag, and a request per page answered by the test. */
  function watchPages(): { painted: Record<string, { value: boolean }>; answer: Record<string, () => void> } {
    const painted: Record<string, { value: boolean }> = {}
    const answer: Record<string, () => void> = {}
    // Both records fill up as pages are set up, so an entry for detail does not exist until its
    // screen has loaded. Call this before startAt, or the home page is set up without being
    // watched.
    behaviour.setup = (name) => {
      painted[name] = usePagePainted()
      answer[name] = beginRequest()
    }
    return { painted, answer }
  }

  it('the page left keeps its later pictures back until the opened screen has painted', async () => {
    const { painted, answer } = watchPages()
    await startAt('')
    let chunk: (() => void) | undefined
    // Set after the start, so the gate holds the detail's chunk and not the home page's. A promise
    // runs its executor at once, which means chunk is assigned before the navigation begins.
    behaviour.loadGate = new Promise((resolve) => {
      chunk = resolve
    })
    const opening = navigateTo('/pages/detail/detail')
    // Home gets its reply after the tap, when the opening is already under way; that opening is
    // what keeps its painted flag false.
    answer.home!()
    await new Promise((resolve) => setTimeout(resolve, 50))
    // the home page has its replies and has painted, but the detail's chunk is still on its way
    expect(painted.home!.value).toBe(false)
    chunk!()
    await opening
    await vi.waitFor(() => expect(loads()).toEqual(['home:load', 'detail:load']))
    // The detail has loaded by now but its request is still open, so home has to stay back through
    // this second wait as well.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(painted.home!.value).toBe(false)
    answer.detail!()
    await vi.waitFor(() => expect(painted.detail!.value).toBe(true))
    await vi.waitFor(() => expect(painted.home!.value).toBe(true))
  })

  it('work for later waits for the opened screen too, never longer than the hold limit', async () => {
    vi.useFakeTimers()
    const { answer } = watchPages()
    void startAt('')
    await vi.advanceTimersByTimeAsync(50)
    // Lets the home page finish first, so that the wait requested below can be due to the opened
    // screen alone.
    answer.home!()
    await vi.advanceTimersByTimeAsync(50)
    const later: string[] = []
    void navigateTo('/pages/detail/detail')
    // Asked for right after the tap, before the detail has loaded: the wait has to cover a screen
    // that is still being opened, not just the one showing.
    void whenShownPainted().then(() => later.push('preload'))
    await vi.advanceTimersByTimeAsync(100)
    expect(loads()).toEqual(['home:load', 'detail:load'])
    expect(later).toEqual([])
    // the detail's request never comes back
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS)
    expect(later).toEqual(['preload'])
  })

  it('tells the pages off screen from the one on display', async () => {
    const offScreen: Record<string, boolean[]> = {}
    behaviour.setup = (name) => {
      // Read during setup, so the recorded value is what the page was told at its creation, not
      // what holds later.
      offScreen[name] = [runsOffScreen()]
    }
    await startAt('#/pages/detail/detail')
    // the entry page beneath mounts after the detail has painted, hidden behind it
    await vi.waitFor(() => expect(offScreen.home).toEqual([true]))
    expect(offScreen.detail).toEqual([false])
  })
})
