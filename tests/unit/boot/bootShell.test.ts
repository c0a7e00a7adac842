/*
 * Runs the generated start-up loader for a screen that has a shell, and checks when the app's
 * module script enters the head and whether a picture box is drawn first. The start helper
 * installs the banner answer, runs the loader and lets the reply be read; a test then advances the
 * fake clock to let frames or the waiting time pass. The outcome is read from the document, so
 * tags, boxes and window globals are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildBootTable, renderBootScript, type ChunkInfo } from '../../../build/bootTable'
import { dropBootShell } from '@/app/bootShell'
import { envelope, installFetch, type Answer } from '../api/fakeFetch'

// The loader on a screen with a shell: the main picture drawn at the screen's box before the app,
// and the app loaded once that has painted (or there is nothing to paint, or after a wait).
const main: ChunkInfo = { type: 'chunk', fileName: 'assets/index.js', isEntry: true, isDynamicEntry: false, facadeModuleId: null, imports: [] }
const ENTRY = 'pages/shopIndex/shopIndex'
const SHELL = { top: '5px + 86 * var(--rpx)', width: '350 * var(--rpx)', height: '100px', radius: '8px' }
/**
 * A table with one chunk and one screen: the loader sends a single request and finds the picture
 * at data[0].image in its reply.
 */
const table = buildBootTable({ [main.fileName]: main }, { shopIndex: { requests: [{ url: '/banner', picture: ['data', 0, 'image'] }], shell: SHELL } }, ENTRY)
const script = renderBootScript(table)

/**
 * Null as long as the app is held back, so it tells waiting from loading.
 */
const appScript = () => document.head.querySelector('script[type="module"]')
const shell = () => document.querySelector<HTMLElement>('.boot-shell')

/** Runs the loader with the banner request answered so; resolves once that reply is read. */
async function start(answer: Answer): Promise<void> {
  installFetch(() => answer)
  new Function(script)()
  // Advancing by 0 ms settles the promises without letting an animation frame pass, so a box can
  // be drawn but does not count as painted.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  // A module script from an earlier test would make appScript() report the app as loaded from the
  // start.
  document.head.querySelectorAll('link, script').forEach((tag) => tag.remove())
  // jsdom loads no pictures: each one is ready at once
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() })
})
afterEach(() => {
  dropBootShell()
  delete window.__bootReplies
  delete window.__bootShell
  delete (window as { Capacitor?: unknown }).Capacitor
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode
  vi.useRealTimers()
})

const banner = { status: 200, body: envelope([{ image: '/uploads/banner/1.webp' }]) }

describe('the start-up shell', () => {
  it('draws the picture at the screen’s box, a pixel wider each side, and loads the app once it has painted', async () => {
    await start(banner)
    const box = shell()
    expect(box?.querySelector('img')?.getAttribute('src')).toBe(`${location.origin}/uploads/banner/1.webp`)
    // One pixel on each side moves the top up by 1, widens the box by 2 and turns the 8px radius
    // into 9px.
    expect(box?.style.top).toBe('calc(5px + 86 * var(--rpx) - 1px)')
    expect(box?.style.width).toBe('calc(350 * var(--rpx) + 2px)')
    expect(box?.style.borderRadius).toBe('calc(9px)')
    expect(box?.getAttribute('aria-hidden')).toBe('true')
    // drawn, not yet painted: the app waits
    expect(appScript()).toBeNull()
    // Long enough for two of the fake clock's 16 ms animation frames.
    await vi.advanceTimersByTimeAsync(40)
    expect((appScript() as HTMLScriptElement).src).toBe(new URL('assets/index.js', document.baseURI).href)
    // the app's screen painted over it: the shell goes
    dropBootShell()
    expect(shell()).toBeNull()
  })

  it.each<[string, Answer]>([
    ['a refused reply', { status: 200, body: envelope([], 0, '维护中') }],
    ['a server error', { status: 500, body: 'oops' }],
    ['no connection', 'offline'],
    ['no picture in the reply', { status: 200, body: envelope([]) }],
  ])('loads the app at once after %s, with nothing drawn', async (_case, answer) => {
    await start(answer)
    // No time beyond 0 ms has passed, so the app is not waiting for a frame or a timeout here.
    expect(appScript()).not.toBeNull()
    expect(shell()).toBeNull()
  })

  it('loads the app after a short wait when the reply is slow, and draws no shell over it later', async () => {
    let answer: (value: Answer) => void = () => undefined
    // Keeps the resolver, so the reply stays open until the test calls answer.
    installFetch(() => new Promise<Answer>((resolve) => (answer = resolve)))
    new Function(script)()
    // 599 ms and then 1 ms more pin the wait to exactly 600 ms.
    await vi.advanceTimersByTimeAsync(599)
    expect(appScript()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(appScript()).not.toBeNull()
    answer(banner)
    await vi.advanceTimersByTimeAsync(40)
    expect(shell()).toBeNull()
  })

  it('draws nothing on a phone, where the app is on the device: it loads at once', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    await start(banner)
    expect(appScript()).not.toBeNull()
    // Lets frames pass as well, so a box drawn late would be noticed.
    await vi.advanceTimersByTimeAsync(40)
    expect(shell()).toBeNull()
  })

  it('loads the app even when the table cannot be read', () => {
    // Puts null where the routes were and moves the real ones under x. The script still parses,
    // but looking up a screen throws.
    const broken = script.replace('"routes":{', '"routes":null,"x":{')
    installFetch(() => banner)
    expect(() => new Function(broken)()).toThrow(TypeError)
    // The error does leave the script, yet the app's tag has been added all the same.
    expect(appScript()).not.toBeNull()
  })
})
