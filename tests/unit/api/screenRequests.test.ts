/*
 * Calls startScreenRequests with a screen name and its query and reads from the recorded fetches
 * what went out during the call; later get and post calls show whether those replies are taken. A
 * second group hands made-up replies to pictureIn to settle which addresses count as a picture.
 * The token is set before the call, because the early requests carry it and a reply is only good
 * for the same login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFetch } from './fakeFetch'

vi.mock('@/platform', async () => ({ ...(await import('@/platform/ui')), redirectTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/bridge', () => ({ readLocalFile: vi.fn() }))

import { get, httpConfig, post } from '@/api/http'
import { dropPrefetched } from '@/api/prefetch'
import { pictureIn, startScreenRequests } from '@/api/screenRequests'

const DETAIL = '/addons/shopro/goods/detail?id=49'
const COMMENTS = '/addons/shopro/goods_comment/index?goods_id=49&per_page=2&type=all'
const path = (url: string): string => url.slice(location.origin.length)

beforeEach(() => {
  httpConfig.baseURL = location.origin
  // The new header object has no token, which the row about login-only requests relies on: a token
  // left by an earlier test would let them go out.
  httpConfig.header = { platform: 'App' }
  document.head.querySelectorAll('link').forEach((link) => link.remove())
})
// Several tests open shopDetail with id 49, so a reply left over from one would answer the post of
// another.
afterEach(() => dropPrefetched())

// A screen opened in the app: its registered requests go out at the tap, the screen takes them.
describe('a screen’s first requests sent as it is opened', () => {
  it('sends the goods detail’s requests with the client’s headers; the screen takes both and its picture is fetched early', async () => {
    httpConfig.header.token = 'tok-7'
    const { requests } = installFetch((req) =>
      path(req.url) === DETAIL ? { status: 200, body: envelope({ id: 49, images: ['https://img.test/49a.webp'] }) } : { status: 200, body: envelope([]) },
    )
    startScreenRequests('shopDetail', { id: '49' })
    // Checked without awaiting anything, so both requests must have been sent before
    // startScreenRequests returned.
    expect(requests.map((r) => [r.method, path(r.url), r.headers.token])).toEqual([['POST', DETAIL, 'tok-7'], ['GET', COMMENTS, 'tok-7']])
    expect((await post(DETAIL)).data).toEqual({ id: 49, images: ['https://img.test/49a.webp'] })
    await get(COMMENTS)
    expect(requests).toHaveLength(2)
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('https://img.test/49a.webp'))
  })

  // An id of '4&9' would end the parameter at 4 and start another one named 9, so it is refused
  // rather than sent.
  it.each([
    ['a screen that registered nothing', 'myAboutUs', {}],
    ['a parameter that is missing', 'shopDetail', {}],
    ['a parameter that is not plain', 'shopDetail', { id: '4&9' }],
    ['login-only requests without a login', 'myIndex', {}],
  ])('sends nothing for %s', (_case, name, query) => {
    const { requests } = installFetch(() => ({ status: 404 }))
    startScreenRequests(name, query)
    expect(requests).toEqual([])
  })

  // Query values are text, and the text 'false' is truthy in JavaScript, so these two rows require
  // type to be compared as a string and not tested for truth.
  it.each([
    ['an offered task asks for the task and the rules', { id: '5', type: 'false' }, ['/SAIFGHUsdad.php/v1/task/detail?id=5', '/SAIFGHUsdad.php/v1/resource/getTaskRule']],
    // the screen then asks for the user's sign, not the task
    ['an accepted task asks for the rules alone', { id: '5', type: 'true' }, ['/SAIFGHUsdad.php/v1/resource/getTaskRule']],
  ])('%s', (_case, query, expected) => {
    const { requests } = installFetch(() => ({ status: 404 }))
    startScreenRequests('taskDetail', query)
    expect(requests.map((r) => path(r.url))).toEqual(expected)
  })

  it('a reply taken by another login is asked again', async () => {
    httpConfig.header.token = 'tok-7'
    const { requests } = installFetch(() => ({ status: 200, body: envelope({ id: 49, images: [] }) }))
    startScreenRequests('shopDetail', { id: '49' })
    httpConfig.header.token = 'tok-8'
    await post(DETAIL)
    // The first two entries are the early requests under the old login; the third is the post,
    // sent anew because the token no longer matches.
    expect(requests.map((r) => r.headers.token)).toEqual(['tok-7', 'tok-7', 'tok-8'])
  })
})

describe('the picture a reply names', () => {
  // Puts the base before paths only and passes all else through, so the 'javascript:' row reaches
  // pictureIn unchanged and the null has to come from its own check of the address.
  const behindBase = (p: string): string => (p.startsWith('/') ? `https://cdn.test${p}` : p)
  // The body is given as text, so pictureIn does the parsing itself; the '<html>' row shows that a
  // failed parse has to end in null and not in a throw.
  const reply = (data: unknown, status = 200) => ({ status, text: JSON.stringify({ code: 1, data }) })
  it.each([
    ['a full address', reply({ image: 'https://img.test/a.webp' }), undefined, 'https://img.test/a.webp'],
    ['a path, behind the image base', reply({ image: '/uploads/t/28.svg' }), behindBase, 'https://cdn.test/uploads/t/28.svg'],
    ['a path without an image base', reply({ image: '/uploads/t/28.svg' }), undefined, null],
    ['an address that is not the web’s', reply({ image: 'javascript:alert(1)' }), behindBase, null],
    ['no picture', reply({ image: '' }), behindBase, null],
    ['not a text', reply({ image: 7 }), behindBase, null],
    ['a refused reply', reply({ image: '/a.svg' }, 500), behindBase, null],
    ['a body that is not JSON', { status: 200, text: '<html>' }, behindBase, null],
    ['no reply', null, behindBase, null],
  ])('%s', (_case, got, addressOf, expected) => {
    // The list of keys is the way through the parsed body: data first, then image inside it.
    expect(pictureIn(got, ['data', 'image'], addressOf)).toBe(expected)
  })

  it('a task opened in the app has its picture fetched once the reply is in', async () => {
    installFetch(() => ({ status: 200, body: envelope({ id: 5, image: '/uploads/seed/task/5.svg' }) }))
    startScreenRequests('taskDetail', { id: '5' }, behindBase)
    // Nothing here awaits the reply, so the test polls until the link appears. The query has no
    // type, yet the task itself is asked for, and its path comes out behind the base.
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('https://cdn.test/uploads/seed/task/5.svg'))
  })
})
