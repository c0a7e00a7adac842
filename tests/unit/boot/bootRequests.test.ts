import { afterEach, describe, expect, it } from 'vitest'
import { BOOT_SCREENS, ENTRY_SCREEN } from '@/config/bootRequests'
import { entryRoute, type RouteName } from '@/config/routes'
import { dropPrefetched } from '@/api/prefetch'
import { ok } from '../harness/fakeServer'
import { API_BASE, openScreen, type Screen, type ScreenSetup } from '../harness/screen'
import { TextEncoder as NodeTextEncoder } from 'node:util'
import { buildBootTable, readBootTemplate, renderBootScript, TABLE_MARK } from '../../../build/bootTable'
import { minifyBootTemplate } from '../../../build/minifyBootScript'

/** The template minified as the build writes it. */
async function minifiedTemplate(): Promise<string> {
  // the minifier checks that its encoder's bytes are Uint8Arrays: under jsdom they come from Node's
  // realm and the global is jsdom's, so Node's stands in while it runs
  const bytes = globalThis.Uint8Array
  globalThis.Uint8Array = new NodeTextEncoder().encode('').constructor as Uint8ArrayConstructor
  try {
    return await minifyBootTemplate(readBootTemplate())
  } finally {
    globalThis.Uint8Array = bytes
  }
}
const template = await minifiedTemplate()

// The start-up script as the build makes it, minified (chunk files aside), run before the screen opens.
const script = renderBootScript(buildBootTable({}, BOOT_SCREENS, entryRoute.path), template)
function runStartUp(hash: string): void {
  // as the page was loaded at this address (setting location.hash would fire a hashchange, which the
  // runtime takes as a link followed while running)
  history.replaceState(null, '', `/${hash}`)
  let meta = document.querySelector('meta[name="api-base"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.setAttribute('name', 'api-base')
    document.head.appendChild(meta)
  }
  meta.setAttribute('content', API_BASE)
  new Function(script)()
}

const registered = Object.entries(BOOT_SCREENS).map(([name, screen]) => [name as RouteName, screen.requests ?? []] as const)

/** The page parameters a link to the screen carries, where its requests need some. */
const LINK_PARAMS: Partial<Record<RouteName, Record<string, string>>> = { shopDetail: { id: '12' }, taskDetail: { id: '12' }, courseIntroduce: { id: '12' } }

afterEach(() => {
  dropPrefetched()
  history.replaceState(null, '', '/')
})

describe('the requests a screen registers for its first paint', () => {
  it('runs minified: no comments or indentation left, its table in place', () => {
    expect(template).toContain(TABLE_MARK)
    expect(script).not.toMatch(/\/\/ |\n {2}/)
    expect(script).toContain(JSON.stringify(buildBootTable({}, BOOT_SCREENS, entryRoute.path)))
  })

  it('the entry screen named there is the first route of the table', () => {
    expect(ENTRY_SCREEN).toBe(entryRoute.name)
  })

  it.each(registered)('%s takes every one of its early replies and sends none of them again', async (name, requests) => {
    const params = LINK_PARAMS[name] ?? {}
    const query = new URLSearchParams(params).toString()
    const fill = (url: string) => url.replace(/\{(\w+)\}/g, (_all, key: string) => params[key] ?? '')
    const openAny = openScreen as (setup: ScreenSetup, route: RouteName, params?: object) => Promise<Screen>
    const screen = await openAny(
      {
        // logged in, so the login-only requests are sent too
        user: { nickname: '小林' },
        fromLink: name !== ENTRY_SCREEN,
        server: (s) => s.on('/goods/detail', ok({ id: 12, title: 'T恤', images: ['https://img.test/12a.jpg'], sku: [], sku_price: [] })),
        before: () => runStartUp(name === ENTRY_SCREEN ? '' : `#/pages/${name}/${name}${query ? `?${query}` : ''}`),
      },
      name,
      params,
    )
    await screen.settle()
    expect(screen.stack().at(-1)).toBe(name)
    const sent = screen.server.requests.map((req) => `${req.method} ${req.url.slice(API_BASE.length)}`)
    for (const request of requests) {
      const expected = `${request.method ?? 'GET'} ${fill(request.url)}`
      expect(sent.filter((line) => line === expected), expected).toHaveLength(1)
    }
    // every early reply was taken by the screen
    expect(window.__bootReplies).toEqual([])
  })
})
