import { afterEach, describe, expect, it } from 'vitest'
import { BOOT_SCREENS, ENTRY_SCREEN } from '@/config/bootRequests'
import { entryRoute, type RouteName } from '@/config/routes'
import { dropPrefetched } from '@/api/prefetch'
import { API_BASE, openScreen } from '../harness/screen'
import { buildBootTable, renderBootScript } from '../../../build/bootTable'

// The start-up script as the build makes it (chunk files aside), run before the screen opens.
const script = renderBootScript(buildBootTable({}, BOOT_SCREENS, entryRoute.path))
function runStartUp(hash: string): void {
  location.hash = hash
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

afterEach(() => {
  dropPrefetched()
  location.hash = ''
})

describe('the requests a screen registers for its first paint', () => {
  it('the entry screen named there is the first route of the table', () => {
    expect(ENTRY_SCREEN).toBe(entryRoute.name)
  })

  it.each(registered)('%s takes every one of its early replies and sends none of them again', async (name, requests) => {
    const screen = await openScreen(
      {
        // logged in, so the login-only requests are sent too
        user: { nickname: '小林' },
        fromLink: name !== ENTRY_SCREEN,
        before: () => runStartUp(name === ENTRY_SCREEN ? '' : `#/pages/${name}/${name}`),
      },
      name,
    )
    await screen.settle()
    const sent = screen.server.requests.map((req) => req.url.slice(API_BASE.length))
    for (const request of requests) expect(sent.filter((url) => url === request.url), request.url).toHaveLength(1)
    // every early reply was taken by the screen
    expect(window.__bootReplies).toEqual([])
  })
})
