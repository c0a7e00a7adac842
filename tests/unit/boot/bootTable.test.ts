/*
 * Builds the start-up table from a small made-up bundle, checks its rows, then runs the script
 * rendered from it. The script takes its input from the page: the address hash, the saved login
 * and `window.__bootReplies`. Tests therefore set these first, install a recording fetch, run the
 * script, and read back the requests and the link tags in the head. The last group swaps the
 * browser's storage for a phone bridge that answers through a promise, so its checks have to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildBootTable, renderBootScript, type ChunkInfo } from '../../../build/bootTable'
import { installFetch } from '../api/fakeFetch'

/**
 * A chunk is by default neither an entry nor lazy and belongs to no module; `extra` is spread last
 * so that it can override any of these.
 */
const chunk = (fileName: string, imports: string[] = [], extra: Partial<ChunkInfo> = {}, css: string[] = []): ChunkInfo => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})
/**
 * The module path ties a chunk to its route: `pages/taskIndex/taskIndex` becomes
 * `/app/src/pages/taskIndex/taskIndex.vue`, and the table lists the chunk under
 * `pages/taskIndex/taskIndex`.
 */
const screenChunk = (fileName: string, module: string, imports: string[] = [], css: string[] = []): ChunkInfo =>
  chunk(fileName, imports, { isDynamicEntry: true, facadeModuleId: `/app/src/${module}.vue` }, css)

// A build: the main bundle (with the entry screen inside) shares `vue` with the screens; 任务 pulls a
// list chunk with CSS of its own; the goods detail one more.
const bundle = Object.fromEntries([
  chunk('assets/index.js', ['assets/shared.js'], { isEntry: true }, ['assets/index.css']),
  chunk('assets/shared.js'),
  chunk('assets/list.js', ['assets/shared.js'], {}, ['assets/list.css']),
  screenChunk('assets/taskIndex.js', 'pages/taskIndex/taskIndex', ['assets/list.js', 'assets/shared.js'], ['assets/taskIndex.css']),
  screenChunk('assets/shopDetail.js', 'pages/shopDetail/shopDetail', ['assets/list.js']),
  // a lazy piece not laid out as a screen (<folder>/<name>/<name>.vue) has no route
  chunk('assets/sheetBody.js', [], { isDynamicEntry: true, facadeModuleId: '/app/src/components/sheet/sheetBody.vue' }),
].map((c) => [c.fileName, c]))

/**
 * The entry screen has no chunk of its own in the bundle above, so its route is handed to the
 * table builder separately.
 */
const ENTRY = 'pages/shopIndex/shopIndex'
/**
 * Covers the different kinds of registration: a request with a picture path, nothing but the name,
 * a request with an `{id}` to fill in beside a login-only one, and a fixed picture.
 */
const screens = {
  shopIndex: { requests: [{ url: '/addons/shopro/banner', picture: ['data', 0, 'image'] as const }] },
  taskIndex: {},
  shopDetail: { requests: [{ url: '/addons/shopro/goods/detail?id={id}' }, { url: '/addons/shopro/cart/count', login: true }] },
  myIndex: { pictures: ['/static/invite.webp'] },
}

describe('the start-up table of a build', () => {
  const table = buildBootTable(bundle, screens, ENTRY, 'https://img.example')
  // A route holds indexes into the shared `table.files`, so a file that two screens need is stored
  // once. This turns the indexes back into names, and gives an empty list for a route without
  // files.
  const filesOf = (route: string) => (table.routes[route]?.files ?? []).map((i) => table.files[i])

  it('gives each screen its own chunk first, then the chunks and CSS it needs beyond the main bundle', () => {
    // `taskIndex.js` imports `list.js` and `shared.js`. The main bundle already imports
    // `shared.js`, so only `list.js` and its CSS are added after the screen's own chunk and CSS.
    expect(filesOf('pages/taskIndex/taskIndex')).toEqual(['assets/taskIndex.js', 'assets/taskIndex.css', 'assets/list.js', 'assets/list.css'])
    expect(filesOf('pages/shopDetail/shopDetail')).toEqual(['assets/shopDetail.js', 'assets/list.js', 'assets/list.css'])
    // each file named once
    expect(new Set(table.files).size).toBe(table.files.length)
    expect(table.files).not.toContain('assets/sheetBody.js')
  })

  it('leaves out the screens that registered nothing', () => {
    const only = buildBootTable(bundle, { taskIndex: {} }, ENTRY)
    // `shopDetail.js` is still in the bundle here; being built is not enough to get a row, the
    // screen must be registered too.
    expect(Object.keys(only.routes)).toEqual(['pages/taskIndex/taskIndex'])
    expect(only.files).not.toContain('assets/shopDetail.js')
  })

  it('adds what each registered screen asks for first, also for screens inside the main bundle', () => {
    // With no chunk of its own the row carries requests and no files; `myIndex` below likewise has
    // only its picture.
    expect(table.routes[ENTRY]).toEqual({ requests: screens.shopIndex.requests })
    expect(table.routes['pages/shopDetail/shopDetail']?.requests).toEqual(screens.shopDetail.requests)
    expect(table.routes['pages/myIndex/myIndex']).toEqual({ pictures: ['/static/invite.webp'] })
    expect(table).toMatchObject({ entry: ENTRY, imageBase: 'https://img.example' })
  })

  it('refuses a script without a place for the table', () => {
    expect(() => renderBootScript(table, 'console.log(1)')).toThrow(/no place for its table/)
  })
})

describe('the start-up script on a link', () => {
  // The rendered script is run as plain source in the global scope. It reads the hash and storage
  // at that moment, so a test must set them before calling this.
  const run = (): void => new Function(renderBootScript(buildBootTable(bundle, screens, ENTRY, '')))() as void
  // `href` gives the resolved address, while `getAttribute` tells a missing attribute (null) from
  // an empty one. An empty `crossorigin` counts as an anonymous CORS load.
  const links = (rel: string) =>
    [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => [l.href, l.getAttribute('as'), l.getAttribute('fetchpriority'), l.getAttribute('crossorigin')])
  const paths = (requests: { url: string }[]) => requests.map((r) => r.url.slice(location.origin.length))

  beforeEach(() => {
    localStorage.clear()
    // The tests share one document, so links added by an earlier run would otherwise be counted
    // again.
    document.head.querySelectorAll('link, script').forEach((tag) => tag.remove())
  })
  afterEach(() => {
    location.hash = ''
    // A list left on the window makes the script send nothing, so the next test would see no
    // requests.
    delete window.__bootReplies
    vi.unstubAllGlobals()
  })

  it('preloads the named screen’s chunks and CSS by their full address and as CORS loads (the app’s own loads then take them)', () => {
    location.hash = '#/pages/taskIndex/taskIndex'
    installFetch(() => ({ status: 404 }))
    run()
    const at = (file: string) => new URL(file, document.baseURI).href
    // Scripts go out as `modulepreload` and CSS as `preload` with `as="style"`, each in the
    // table's order.
    expect(links('modulepreload')).toEqual([[at('assets/taskIndex.js'), null, null, ''], [at('assets/list.js'), null, null, '']])
    expect(links('preload')).toEqual([[at('assets/taskIndex.css'), 'style', null, ''], [at('assets/list.css'), 'style', null, '']])
    // the app's own files are named by the page, never by this script
    expect(document.head.querySelector('script, link[rel="stylesheet"]')).toBeNull()
  })

  it.each([
    ['a plain parameter goes into the address', '?id=49&from=share', ['/addons/shopro/goods/detail?id=49']],
    ['without the parameter the screen asks itself', '?from=share', []],
    ['a parameter with escapes is left to the screen', '?id=4%269', []],
  ])('%s', (_case, query, expected) => {
    location.hash = `#/pages/shopDetail/shopDetail${query}`
    const { requests } = installFetch(() => ({ status: 404 }))
    run()
    // No login is saved in these cases, so the cart count is missing from each expected list.
    // `4%269` is an escaped `4&9`, and the request is dropped rather than sent with either form.
    expect(paths(requests)).toEqual(expected)
  })

  it('sends a login-only request only with a saved login, with its token', () => {
    location.hash = '#/pages/shopDetail/shopDetail?id=7'
    // The login is read from JSON under `_store`, with the token inside `userInfo`.
    localStorage.setItem('_store', JSON.stringify({ userInfo: { token: 'tok-9' } }))
    const { requests } = installFetch(() => ({ status: 404 }))
    run()
    expect(paths(requests)).toEqual(['/addons/shopro/goods/detail?id=7', '/addons/shopro/cart/count'])
    // The goods detail needs no login but carries the token as well once there is one. `every`
    // also holds for an empty list, so the path check above is what proves that requests were
    // sent.
    expect(requests.every((r) => r.headers.token === 'tok-9' && r.headers.platform === 'App')).toBe(true)
  })

  it('fetches a screen’s own large picture at once, at high priority', () => {
    location.hash = '#/pages/myIndex/myIndex'
    installFetch(() => ({ status: 404 }))
    run()
    // The picture has no `crossorigin`, unlike the chunks: a browser reuses a preload only when
    // its CORS mode matches the later load, and a plain image load uses none.
    expect(links('preload')).toEqual([[`${location.origin}/static/invite.webp`, 'image', 'high', null]])
  })

  it.each([
    ['on a route it does not know', '#/pages/nowhere/nowhere', undefined],
    // the script came late: the app asks for everything itself, nothing is sent twice
    ['once the app has asked for something itself', '#/pages/shopDetail/shopDetail?id=7', []],
  ])('sends and loads nothing %s', (_case, hash, replies) => {
    location.hash = hash
    // Without replies the property stays absent, as on a fresh page; an empty list already counts
    // as the app having started asking.
    if (replies) window.__bootReplies = replies
    const { requests } = installFetch(() => ({ status: 404 }))
    run()
    expect(requests).toEqual([])
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
    // On the unknown route the script still leaves an empty list behind, and a list that was
    // already there stays as it was.
    expect(window.__bootReplies).toEqual(replies ?? [])
  })

  // The `version=9` in the first hash must not reach the request: `{version}` is filled from the
  // build's values, giving 1.2.3.
  it('sends the requests of every start on any route, after the screen’s own, with the build’s values in them', () => {
    const always = [{ url: '/core/init?version={version}' }]
    const script = renderBootScript(buildBootTable(bundle, screens, ENTRY, '', always, { version: '1.2.3' }))
    for (const [hash, expected] of [
      ['#/pages/nowhere/nowhere?version=9', ['/core/init?version=1.2.3']],
      ['#/pages/shopDetail/shopDetail?id=7', ['/addons/shopro/goods/detail?id=7', '/core/init?version=1.2.3']],
    ] as const) {
      location.hash = hash
      // `afterEach` does not run between the two rounds, so the first round's list has to go or
      // the second would send nothing.
      delete window.__bootReplies
      const { requests } = installFetch(() => ({ status: 404 }))
      new Function(script)()
      expect(paths(requests), hash).toEqual(expected)
    }
  })
})

describe('the start-up script on a phone', () => {
  const run = (): void => new Function(renderBootScript(buildBootTable(bundle, screens, ENTRY, '')))() as void

  /** A phone's bridge whose Preferences hold `stored` under the app's store key. */
  function phoneWith(stored: string | null): { asked: unknown[] } {
    const asked: unknown[] = []
    vi.stubGlobal('Capacitor', {
      isNativePlatform: () => true,
      // Answers any call with the same stored value and notes what was asked, so a test can check
      // the plugin, method and key itself.
      nativePromise: (plugin: string, method: string, options: unknown) => {
        asked.push([plugin, method, options])
        return Promise.resolve({ value: stored })
      },
    })
    return { asked }
  }

  beforeEach(() => localStorage.clear())
  afterEach(() => {
    location.hash = ''
    delete window.__bootReplies
    vi.unstubAllGlobals()
  })

  it('reads the login from the phone’s Preferences and sends it, the login-only requests too', async () => {
    // The two stores hold different tokens, so the token on the requests shows which one was read.
    const { asked } = phoneWith(JSON.stringify({ userInfo: { token: 'tok-phone' } }))
    // what the web would read is not the phone's store
    localStorage.setItem('_store', JSON.stringify({ userInfo: { token: 'tok-web' } }))
    location.hash = '#/pages/shopDetail/shopDetail?id=7'
    const { requests } = installFetch(() => ({ status: 404 }))
    run()
    // The stored login arrives through a promise, so the requests go out only after `run` has
    // returned.
    await vi.waitFor(() => expect(requests).toHaveLength(2))
    expect(asked).toEqual([['Preferences', 'get', { key: '_store' }]])
    expect(requests.map((r) => r.url.slice(location.origin.length))).toEqual(['/addons/shopro/goods/detail?id=7', '/addons/shopro/cart/count'])
    expect(requests.every((r) => r.headers.token === 'tok-phone')).toBe(true)
  })

  it('without a saved login sends the guest requests without a token, and no login-only one', async () => {
    phoneWith(null)
    location.hash = '#/pages/shopDetail/shopDetail?id=7'
    const { requests } = installFetch(() => ({ status: 404 }))
    run()
    // A zero timer lets the pending promises finish first. Waiting for one request to appear would
    // not show that a second never follows.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(requests.map((r) => [r.url.slice(location.origin.length), r.headers.token])).toEqual([['/addons/shopro/goods/detail?id=7', undefined]])
  })
})
