/*
 * Requests the hosted phone pages through the app's inject call and checks status, headers and
 * HTML. The tests share one server and its settings, so a value written by one test is still there
 * for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setSetting } from '../../server/repositories/settings'
import { buildTestServer, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * The host header is fixed because the download test expects an absolute link built on that same
 * host and port.
 */
const page = (url: string) => server.app.inject({ url, headers: { host: '127.0.0.1:18081' } })

describe('hosted pages', () => {
  it.each([
    ['/h5/service', '客服中心'],
    ['/h5/service?from=banner&topic=newcomer', '新人专享福利'],
    ['/h5/richtext?type=privacy', '隐私政策'],
    ['/h5/richtext?type=user', '用户服务协议'],
    ['/h5/download', '下载朗塔'],
  ])('%s is a phone-sized Chinese page without script', async (url, text) => {
    const res = await page(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('name="viewport"')
    expect(res.body).toContain(text)
    expect(res.body).not.toMatch(/<script/i)
    // The policy starts from nothing allowed, so whatever a page loads needs its own directive.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/)
  })

  it('escapes values that come from settings', async () => {
    setSetting(server.db, 'service_hours', '<img src=x onerror=alert(1)>', 0)
    const res = await page('/h5/service')
    // The markup must arrive as visible text: the angle brackets become entities while the rest of
    // the value is unchanged.
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(res.body).not.toContain('<img src=x')
  })

  it('answers a topic it does not know with the 404 page, never echoing it', async () => {
    const res = await page(`/h5/service?topic=${encodeURIComponent('<b>hi</b>')}`)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<b>hi</b>')
    expect(res.body).not.toContain('您咨询的是')
  })

  // These names are inherited from Object.prototype, so a bare property lookup would find a value
  // for them. The page tables must accept own keys only; otherwise the text of a function could
  // end up in the page, which the last check rules out.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers the key %s, which every plain object has, with the 404 page',
    async (key) => {
      for (const url of [`/h5/richtext?type=${key}`, `/h5/service?topic=${key}`]) {
        const res = await page(url)
        expect(res.statusCode, url).toBe(404)
        expect(res.body, url).toContain('页面不存在')
        expect(res.body, url).not.toMatch(/function|native code|\[object/)
      }
    },
  )

  it('answers an unknown agreement with a 404 page', async () => {
    const res = await page('/h5/richtext?type=other')
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('页面不存在')
  })

  it('offers the package on the download page only once an address is configured', async () => {
    // This check has to come before the settings are written, since they stay in the shared
    // database.
    expect((await page('/h5/download')).body).toContain('安装包准备中')
    setSetting(server.db, 'download_url', '/downloads/langta-1.0.50.apk', 0)
    setSetting(server.db, 'latest_version', '1.0.50', 0)
    const res = await page('/h5/download')
    expect(res.body).toContain('href="http://127.0.0.1:18081/downloads/langta-1.0.50.apk"')
    expect(res.body).toContain('v1.0.50')
  })
})
