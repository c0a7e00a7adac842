/*
 * Runs the page runtime against the test DOM's real location and history, with fake pages in place
 * of the app's screens. A case starts the app at a hash, sometimes with a saved history state,
 * then moves by runtime calls, browser traversal or a typed hash. It compares the runtime's page
 * stack with what history holds, since the two have to agree for back and reload to work.
 * Traversals and page loads finish later than the call that starts them, so the cases wait for
 * popstate or poll with waitFor before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, resetRuntime, useReplaceQuery } from '@/platform/runtime'
import { showTextToast } from '@/platform/ui'
import { behaviour, log, queries, resetFakes } from './fakePages'
import { cleanUp, routeNames, startAt, stopApp } from './host'

// The toast is a mock so that calls can be checked, and the Vant style modules, which exist only
// to pull in CSS, become empty ones.
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn() }))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))


/** Waits for the runtime to follow a browser traversal. */
async function browserGo(delta: number): Promise<void> {
  // history.go returns before the traversal happens, so the listener is attached first and
  // popstate marks the landing. The runtime may still be updating its pages then, which is why
  // callers follow up with waitFor.
  const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  history.go(delta)
  await landed
}

// One mock serves the whole file; a call left from an earlier case would break the check that no
// toast was shown.
beforeEach(() => vi.mocked(showTextToast).mockClear())
afterEach(() => {
  cleanUp()
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('opens the screen a link names over the entry page', async () => {
    await startAt('#/pages/detail/detail?id=5')
    expect(routeNames()).toEqual(['home', 'detail'])
    expect(queries.detail).toEqual({ id: '5' })
    expect(location.hash).toBe('#/pages/detail/detail?id=5')

    // The user never visited the entry page, yet back must reach it inside the app, so the start
    // has to leave a history entry for it beneath the linked one.
    await browserGo(-1)
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']))
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('names the linked screen in every history write of the start, so a reload at any moment opens it again', async () => {
    const written: { state: unknown; url: string }[] = []
    for (const method of ['replaceState', 'pushState'] as const) {
      // The prototype's method is taken before the spy covers it on the history object. Each write
      // is recorded and then really carried out, so the start behaves as usual.
      const write = History.prototype[method]
      vi.spyOn(history, method).mockImplementation(function (this: History, state: unknown, title: string, url?: string | URL | null) {
        written.push({ state, url: String(url) })
        write.call(this, state, title, url)
      })
    }
    const link = '/pages/detail/detail?id=8'
    await startAt(`#${link}`)
    // (the first write is the test's own address)
    const starts = written.slice(1)
    // Without this check the loop below would pass on an empty list.
    expect(starts.length).toBeGreaterThan(0)
    for (const { state, url } of starts) {
      expect(url).toBe(`#${link}`)
      expect(state).toMatchObject({ stack: ['/pages/home/home', link] })
    }
    vi.restoreAllMocks()

    // the browser reloads the entry written first, before the one above it was written
    const first = starts[0]!.state
    // Tears down the runtime, the mounted app and the fakes' records, so what is checked next can
    // only come from the second start.
    resetRuntime()
    stopApp()
    resetFakes()
    await startAt(`#${link}`, first)
    expect(routeNames()).toEqual(['home', 'detail'])
    // The state used was saved before the upper entry existed; the start must still end at depth 1
    // with an entry for home beneath it, or the back below would leave the app.
    expect(history.state).toMatchObject({ depth: 1, stack: ['/pages/home/home', link] })
    await browserGo(-1)
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']))
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('reads a link the browser percent-encoded as it was written', async () => {
    // %u5BA2 is not a valid percent escape, and decodeURIComponent throws on it, so the hash
    // cannot be decoded in one go. The title is read back to text while path keeps its escapes; a
    // decoded %26 would cut the query in two.
    const path = 'https%3A//kf.example.com/chat%3Fa%3D1%26b%3D%u5BA2'
    await startAt(`#/pages/detail/detail?path=${path}&title=%E5%AE%A2%E6%9C%8D%E4%B8%AD%E5%BF%83`)
    expect(queries.detail).toEqual({ path, title: '客服中心' })
    expect(history.state.stack[1]).toBe(`/pages/detail/detail?path=${path}&title=客服中心`)
  })

  it('switches to a tab page a link names', async () => {
    await startAt('#/pages/cart/cart')
    // A tab page takes the place of the entry page instead of lying over it, so the depth stays 0.
    expect(routeNames()).toEqual(['cart'])
    expect(history.state).toMatchObject({ depth: 0, stack: ['/pages/cart/cart'] })
  })

  it.each([
    ['an unknown route', '#/pages/nowhere/nowhere?id=1', true],
    ['a screen not built yet', '#/pages/todo/todo', true],
    ['no route at all', '', false],
  ])('opens the entry page alone for %s', async (_case, hash, toasts) => {
    await startAt(hash)
    expect(routeNames()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/home/home')
    if (toasts) expect(showTextToast).toHaveBeenCalledWith('页面不存在')
    else expect(showTextToast).not.toHaveBeenCalled()
  })

  it('offers a retry instead of a blank screen when the entry page cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The fake loader reads this set each time it runs, so clearing it further down is enough for
    // the retry to succeed.
    behaviour.failLoad = new Set(['home'])
    await startAt('')
    expect(routeNames()).toEqual([])
    const retry = document.querySelector<HTMLButtonElement>('.page-host__failed button')
    expect(retry?.textContent).toContain('重新加载')

    behaviour.failLoad = undefined
    retry!.click()
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']))
    expect(document.querySelector('.page-host__failed')).toBeNull()
  })

  it('restores a reload from history byte for byte, even where the hash came back percent-encoded', async () => {
    const list = '/pages/list/list?goods=[{"goods_id":1,"goods_num":2}]'
    const address = '/pages/detail/detail?path=https%3A//kf.example.com/chat%3Fa%3D1%26b%3D%u5BA2&title=客服中心'
    // Adds two entries beneath, to go with the depth of 2 in the saved state.
    history.pushState(null, '', '/#x')
    history.pushState(null, '', '/#y')
    // The hash differs from the saved address on purpose: %3A has become %253A. The pages below
    // match the saved stack, so that is what a reload goes by.
    await startAt('#/pages/detail/detail?path=https%253A//kf.example.com%25u5BA2', {
      pageStack: 1,
      depth: 2,
      stack: ['/pages/home/home', list, address],
    })
    expect(getCurrentPages().map((page) => page.url)).toEqual(['/pages/home/home', list, address])
    // the pages beneath the visible one load once it has painted
    await vi.waitFor(() => expect(queries.list).toBeDefined())
    expect(queries.list!.goods).toBe('[{"goods_id":1,"goods_num":2}]')
    expect(queries.detail).toEqual({ path: 'https%3A//kf.example.com/chat%3Fa%3D1%26b%3D%u5BA2', title: '客服中心' })
  })
})

describe('where a page came from', () => {
  const fromLink = () => getCurrentPages().map((page) => page.fromLink)

  it('marks pages a link, a reload or a typed address opened; pages the app opens are not', async () => {
    await startAt('#/pages/detail/detail?id=5')
    await navigateTo('/pages/list/list')
    // The entry page laid beneath a linked screen counts as opened by the link too; only the page
    // from navigateTo does not.
    expect(fromLink()).toEqual([true, true, false])

    resetRuntime()
    stopApp()
    await startAt('#/pages/list/list', { pageStack: 1, depth: 1, stack: ['/pages/home/home', '/pages/detail/detail?id=1'] })
    expect(fromLink()).toEqual([true, true])

    // The listener has to be in place before the hash changes, because setting it fires popstate
    // later.
    const typed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    location.hash = '#/pages/list/list'
    await typed
    await vi.waitFor(() => expect(fromLink()).toEqual([true, true, true]))
    await navigateBack()
    await navigateTo('/pages/list/list')
    // The same route was marked true a moment ago when it was typed, so the mark belongs to each
    // opening and not to the route.
    expect(fromLink()).toEqual([true, true, false])
  })
})

describe('browser history', () => {
  it('pushes an entry per navigateTo and moves back with navigateBack', async () => {
    await startAt('')
    await navigateTo('/pages/detail/detail?id=1')
    await navigateTo('/pages/list/list')
    expect(history.state).toMatchObject({ depth: 2 })
    expect(location.hash).toBe('#/pages/list/list')

    await navigateBack(2)
    expect(history.state).toMatchObject({ depth: 0, stack: ['/pages/home/home'] })
    expect(location.hash).toBe('#/pages/home/home')

    // a push after the back lands on top of the right entry
    await navigateTo('/pages/detail/detail?id=2')
    await browserGo(-1)
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']))
  })

  it('does not bring closed pages back on forward', async () => {
    await startAt('')
    await navigateTo('/pages/detail/detail')
    await browserGo(-1)
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']))
    // The browser still has the forward entry after a back. The runtime answers the move by
    // returning to the entry page's address, so page stack and address bar agree again.
    await browserGo(1)
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/home/home'))
    expect(routeNames()).toEqual(['home'])
  })

  it('opens a hash typed into the address bar', async () => {
    await startAt('')
    location.hash = '#/pages/detail/detail?id=9'
    await vi.waitFor(() => expect(routeNames()).toEqual(['home', 'detail']))
    expect(queries.detail).toEqual({ id: '9' })
    expect(history.state).toMatchObject({ depth: 1 })
  })

  it('opens a hash typed while start-up is still loading the entry page', async () => {
    let release!: () => void
    // A promise runs its executor at once, so release is set by the time this line ends; the ! in
    // its declaration tells TypeScript so.
    behaviour.loadGate = new Promise((resolve) => (release = resolve))
    const started = startAt('')
    const typed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    location.hash = '#/pages/detail/detail?id=4'
    // Start-up is held at the gate until the typed hash has fired popstate. Releasing earlier
    // could let the start finish first, and the overlap would go untested.
    await typed
    release()
    await started
    await vi.waitFor(() => expect(routeNames()).toEqual(['home', 'detail']))
    expect(queries.detail).toEqual({ id: '4' })
  })
})

describe('app going to the background', () => {
  function setVisibility(state: 'hidden' | 'visible'): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('hides the visible page and shows it again on return', async () => {
    await startAt('#/pages/detail/detail')
    // Drops the load and show entries of the start, leaving only what the visibility changes
    // cause.
    log.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual(['detail:hide', 'detail:show'])
  })
})

describe("a page's own query", () => {
  /** The query replacers of the pages opened so far, by page name. */
  const replacers: Record<string, (query: Record<string, string>) => Promise<void>> = {}
  beforeEach(() => {
    behaviour.setup = (name) => {
      // The hook runs inside the page's own setup, which ties the replacer to that page; keeping
      // it here lets a test call it later, even from another page.
      replacers[name] = useReplaceQuery()
    }
  })

  async function reload(): Promise<void> {
    // Address and state are read before the teardown and handed to the new start, as a browser
    // keeps both across a reload. resetFakes also clears the setup knob, so the pages opened
    // afterwards store no replacer.
    const { hash } = location
    const saved: unknown = history.state
    resetRuntime()
    stopApp()
    resetFakes()
    await startAt(hash, saved)
  }

  it('replaced in place: the saved history and a reload open the page with the new query, the live page is not reloaded', async () => {
    await startAt('')
    await navigateTo('/pages/detail/detail?id=5')
    await navigateTo('/pages/list/list')
    // The detail page lies beneath the list at this point, so its entry in the stack must change
    // while the list on top stays as it is.
    await replacers.detail!({ id: '41', type: 'true' })
    expect(getCurrentPages().map((page) => page.url)).toEqual(['/pages/home/home', '/pages/detail/detail?id=41&type=true', '/pages/list/list'])
    expect(getCurrentPages()[1]!.query).toEqual({ id: '41', type: 'true' })
    expect(history.state).toMatchObject({ depth: 2, stack: ['/pages/home/home', '/pages/detail/detail?id=41&type=true', '/pages/list/list'] })
    // One load in all: the replacement does not run the page's onLoad again.
    expect(log.filter((entry) => entry === 'detail:load')).toHaveLength(1)

    await navigateBack()
    expect(location.hash).toBe('#/pages/detail/detail?id=41&type=true')
    await reload()
    expect(routeNames()).toEqual(['home', 'detail'])
    expect(queries.detail).toEqual({ id: '41', type: 'true' })
  })

  it("the browser's own back lands on an entry that holds the replaced query", async () => {
    await startAt('')
    await navigateTo('/pages/detail/detail?id=5')
    await navigateTo('/pages/list/list')
    await replacers.detail!({ id: '41', type: 'true' })
    // The entry reached here was written while the query was still id=5. The state is polled
    // separately below, as its correction may come after the page stack has settled.
    await browserGo(-1)
    await vi.waitFor(() => expect(routeNames()).toEqual(['home', 'detail']))
    await vi.waitFor(() => expect(history.state).toMatchObject({ depth: 1, stack: ['/pages/home/home', '/pages/detail/detail?id=41&type=true'] }))
  })

  it('a page already closed changes nothing', async () => {
    await startAt('')
    await navigateTo('/pages/detail/detail?id=5')
    // The function outlives its page, so a late call, say after a slow request, must leave both
    // stack and address alone.
    const replace = replacers.detail!
    await navigateBack()
    await replace({ id: '41' })
    expect(history.state).toMatchObject({ depth: 0, stack: ['/pages/home/home'] })
    expect(location.hash).toBe('#/pages/home/home')
  })
})
