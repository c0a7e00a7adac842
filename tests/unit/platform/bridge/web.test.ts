/*
 * Runs the bridge's services as a plain browser would, under a test DOM that lacks real choosers,
 * windows and clipboards. Each missing browser part is replaced by a spy, a stubbed global or an
 * own property on the DOM object, and the case then plays the user's side by dispatching events.
 * Picking pictures takes most of the room, because its promise settles only after such an event or
 * after a grace period that follows the return of focus. What a case replaces has to be undone
 * afterwards, or the next one would see it.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import {
  getAppVersion,
  getSystemInfo,
  openAppSettings,
  openExternal,
  photoPermission,
  pickImages,
  platformFromUserAgent,
  readLocalFile,
  requestPhotoPermission,
  setClipboard,
  share,
} from '@/platform/bridge'
import { CHOOSER_RETURN_GRACE_MS } from '@/platform/bridge/images'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Some cases leave a pick pending with its input still in the page; without this, chooser() in
  // the next case could find that old input.
  document.body.innerHTML = ''
})

describe('platform from the user agent', () => {
  // The two Macintosh rows share one user agent and differ only in touch points. An iPad asking
  // for desktop sites calls itself a Mac, so 5 points mean ios and 0 mean web.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 0, 'web'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 0, 'web'],
  ])('%s (touch points %i) → %s', (ua, touch, expected) => {
    expect(platformFromUserAgent(ua, touch)).toBe(expected)
  })
})

describe('system information in a desktop browser', () => {
  it('reports the web platform, no status bar and the window', async () => {
    const info = await getSystemInfo()
    // The expected sizes are read from the window itself, so the case holds whatever size the test
    // DOM has.
    expect(info).toEqual({
      platform: 'web',
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    })
  })

  it('reports the built-in version name, since App.getInfo is missing on the web', async () => {
    await expect(getAppVersion()).resolves.toBe('1.0.43')
  })
})

function setVisibility(state: DocumentVisibilityState): void {
  // visibilityState is a read-only getter on the prototype, so an own property is laid over it.
  // Being configurable, it can be set again and later deleted. Defining it fires nothing, hence
  // the event by hand, sent after the value is in place.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('album picking with a file input', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    if (!input) throw new Error('no file input opened')
    return input
  }

  function choose(input: HTMLInputElement, names: string[]): void {
    const files = names.map((name) => new File(['x'], name, { type: 'image/png' }))
    // A file input does not accept a plain array as its files, so the list is laid over the
    // property. This must come before the change event, whose handler reads it.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('opens an image chooser and hands back at most max blob addresses', async () => {
    let made = 0
    // jsdom has no object URLs.
    Object.defineProperty(URL, 'createObjectURL', { value: () => `blob:local/${++made}`, configurable: true })
    // The afterEach above does not undo defineProperty; this hook removes the fake even when an
    // assertion fails.
    onTestFinished(() => {
      Reflect.deleteProperty(URL, 'createObjectURL')
    })
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // Not awaited: the promise settles only after choose() below. The next line also relies on the
    // input being in the page as soon as pickImages returns.
    const picked = pickImages(2)
    const input = chooser()
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    choose(input, ['a.png', 'b.png', 'c.png'])
    // Three files were chosen with a limit of 2, so c.png is dropped and the order of the first
    // two is kept.
    await expect(picked).resolves.toEqual(['blob:local/1', 'blob:local/2'])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('a dismissed chooser resolves with no pictures', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickImages(9)
    chooser().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toEqual([])
  })

  describe('where the browser has no cancel event, the pick settles when the page gets its focus back', () => {
    afterEach(() => {
      vi.useRealTimers()
      Reflect.deleteProperty(document, 'visibilityState')
    })

    const settledWith = (picked: Promise<string[]>): { value: string[] | undefined } => {
      // An undefined value means the pick is still pending. Awaiting the promise could not show
      // that, as it would simply hang.
      const seen: { value: string[] | undefined } = { value: undefined }
      void picked.then((paths) => {
        seen.value = paths
      })
      return seen
    }

    it.each([
      ['the window focus', () => window.dispatchEvent(new Event('blur')), () => window.dispatchEvent(new Event('focus'))],
      ['the page becoming visible', () => setVisibility('hidden'), () => setVisibility('visible')],
    ])('through %s: nothing chosen within the grace is a dismissal; the tile can pick again', async (_way, leave, come) => {
      // Fake timers go in before pickImages, so that the grace timer it starts is one the test can
      // advance.
      vi.useFakeTimers()
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
      const picked = settledWith(pickImages(9))
      come() // a focus before the chooser took it says nothing
      // Twice the grace passes and the pick is still open: a return counts only after the page was
      // left.
      await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_GRACE_MS * 2)
      expect(picked.value).toBeUndefined()
      leave()
      come()
      // Checks the exact edge: still pending one millisecond before the grace ends, settled with
      // an empty list at its end.
      await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_GRACE_MS - 1)
      expect(picked.value).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(picked.value).toEqual([])
      expect(document.querySelector('input[type="file"]')).toBeNull()
      // The first input is gone by now, so the one chooser() finds can only come from this second
      // pick.
      void pickImages(9)
      expect(chooser()).not.toBeNull()
    })

    it('files that follow the focus within the grace are the pick', async () => {
      vi.useFakeTimers()
      Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:local/late', configurable: true })
      onTestFinished(() => {
        Reflect.deleteProperty(URL, 'createObjectURL')
      })
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
      const picked = settledWith(pickImages(9))
      window.dispatchEvent(new Event('blur'))
      window.dispatchEvent(new Event('focus'))
      // The files arrive halfway through the grace. The full grace then passes as well, so a timer
      // still running would have had its chance to replace the result with an empty list.
      await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_GRACE_MS / 2)
      choose(chooser(), ['late.png'])
      await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_GRACE_MS)
      expect(picked.value).toEqual(['blob:local/late'])
    })
  })

  it('a single pick does not offer several files; zero asks for nothing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    void pickImages(1)
    expect(chooser().multiple).toBe(false)
    // Resolves with no event dispatched, so zero does not wait for a chooser at all.
    await expect(pickImages(0)).resolves.toEqual([])
  })
})

describe('other services on the web', () => {
  it('reads a local file through its address', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('bytes', { status: 200 })))
    expect(await (await readLocalFile('blob:local/1')).text()).toBe('bytes')
    // fetch does not reject on a 404, so the rejection expected here has to come from a look at
    // the response's status.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(readLocalFile('blob:gone')).rejects.toThrow()
  })

  it('photo permission is granted and the settings page is a no-op', async () => {
    await expect(photoPermission()).resolves.toBe('granted')
    await expect(requestPhotoPermission()).resolves.toBe(true)
    await expect(openAppSettings()).resolves.toBeUndefined()
  })

  it('opens only web addresses, in a new window without an opener', async () => {
    // With 'noopener' window.open returns null even when it succeeds, so null must not be taken
    // for a failure; the call below still resolves.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openExternal('https://example.com/a?b=1')
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener')
    await expect(openExternal('javascript:alert(1)')).rejects.toThrow(/only http and https/)
    // Still the one call from before: the refused address never reached window.open.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('copies text to the clipboard', async () => {
    const writeText = vi.fn(async () => undefined)
    // The browser's navigator properties are getters on its prototype, which a spread does not
    // copy, so clipboard is nearly all this stub holds.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboard('邀请码 AB12')
    expect(writeText).toHaveBeenCalledWith('邀请码 AB12')
  })

  it('shares through the Web Share API; where the browser has none it copies the link instead', async () => {
    const webShare = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share: webShare })
    await expect(share({ provider: 'weixin', title: '课程', summary: '简介', href: 'https://x.test/#/a' })).resolves.toBe('shared')
    // summary goes out as text and href as url; the provider is left out, since the browser's own
    // share sheet offers the targets.
    expect(webShare).toHaveBeenCalledWith({ title: '课程', text: '简介', url: 'https://x.test/#/a' })
    const writeText = vi.fn(async () => undefined)
    // An undefined share stands for a browser without the API. The result 'copied' lets the caller
    // tell this outcome from 'shared'.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    await expect(share({ provider: 'qq', title: 't', href: 'https://x.test/#/b' })).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith('https://x.test/#/b')
    // nothing to copy, or a clipboard that refuses: the share fails
    await expect(share({ provider: 'qq', title: 't' })).rejects.toThrow()
    writeText.mockRejectedValue(new Error('denied'))
    await expect(share({ provider: 'weixin', href: 'https://x.test/#/c' })).rejects.toThrow()
  })

})
