/*
 * Checks the security headers on the app's own pages and the stricter policy on the hosted pages
 * under /h5. A small built app is written to disk, a server is started on it, and each reply's
 * policy is split into directives that are compared one by one. The tests share that server, so a
 * setting changed in one of them has to be put back.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_SCRIPT_RULES } from '../../server/lib/csp'
import { setSetting } from '../../server/repositories/settings'
import { buildTestServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  // This first server serves just to obtain a prepared data directory. It is closed before the
  // second one opens the same directory with distDir and publicUrl set.
  const base = await buildTestServer()
  const dist = join(base.dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>朗塔</title><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
  await base.app.close()
  server = await buildTestServer({ distDir: dist, dataDir: base.dir, publicUrl: 'https://m.langta.example.com' })
})
afterAll(() => server.close())

/** The directives of a policy by name. */
function directives(csp: string | undefined): Map<string, string[]> {
  // For example, "object-src 'none'; img-src 'self' data:" gives object-src with one value and
  // img-src with two. A trailing semicolon or a missing header leaves an empty name, which the
  // next line drops.
  const entries = (csp ?? '').split(';').map((d) => d.trim().split(/\s+/))
  return new Map(entries.flatMap(([name, ...values]) => (name ? [[name, values] as const] : [])))
}

describe("the app's pages", () => {
  it.each(['/', '/index.html', '/pages/taskIndex/taskIndex'])('%s: own scripts only, never framed, no plugins or base', async (url) => {
    const res = await server.app.inject(url)
    expect(res.statusCode).toBe(200)
    const csp = directives(res.headers['content-security-policy'] as string)
    expect(csp.get('script-src')).toEqual(["'self'"])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('base-uri')).toEqual(["'none'"])
    // Further sources are allowed here, whereas the exact comparisons above fail on a single extra
    // one.
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https://m.langta.example.com', 'data:', 'blob:']))
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'https://m.langta.example.com', 'blob:']))
    expect(csp.get('frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:']))
    expect(csp.get('media-src')).toBeDefined()
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('lets the app reach the configured update download', async () => {
    // The setting is a full file address, but the policy must list just its origin, and on the
    // very next request.
    setSetting(server.db, 'download_url', 'https://dl.langta.example.net/langta.apk', 0)
    const csp = directives((await server.app.inject('/')).headers['content-security-policy'] as string)
    expect(csp.get('connect-src')).toContain('https://dl.langta.example.net')
    setSetting(server.db, 'download_url', '', 0)
  })

  it('index.html carries the same script rules as a meta tag', () => {
    // The path is relative, so the tests must be started from the directory that holds index.html.
    const html = readFileSync('index.html', 'utf8')
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)
    expect(meta?.[1]).toBe(APP_SCRIPT_RULES)
  })
})

describe('hosted pages', () => {
  it.each(['/h5/service', '/h5/richtext?type=user', '/h5/download', '/h5/richtext?type=nope'])(
    '%s may be framed by the app only and runs no script',
    async (url) => {
      const res = await server.app.inject(url)
      const csp = directives(res.headers['content-security-policy'] as string)
      expect(csp.get('frame-ancestors')).toEqual(["'self'", 'https://m.langta.example.com', 'capacitor://localhost', 'https://localhost'])
      expect(csp.get('default-src')).toEqual(["'none'"])
      // With no script-src, browsers fall back to default-src, which is 'none', so scripts are
      // blocked. Adding a script-src would lift that.
      expect(csp.has('script-src')).toBe(false)
    },
  )
})
