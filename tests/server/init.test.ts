/*
 * Requests the start-up configuration under different Host headers, sessions and settings, and
 * checks the addresses, upload token, review mode and update offer it returns. One server serves
 * the whole file, so rows written to the settings table outlast the test that wrote them. Options
 * fixed when a server is built, such as the public address, need a separate server that the test
 * closes itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InitData } from '../../server/routes/common/init'
import { setSetting } from '../../server/repositories/settings'
import { body, buildTestServer, createSession, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * Fails at once when the envelope does not report success, so callers can go straight to the data.
 */
async function init(s: TestServer, query = '', headers: Record<string, string> = {}): Promise<InitData> {
  const res = await s.app.inject({ url: `/SAIFGHUsdad.php/common/init${query}`, headers })
  const reply = body<InitData>(res)
  expect(reply.code).toBe(1)
  return reply.data
}

describe('start-up configuration', () => {
  it('derives absolute picture and upload addresses from a loopback address the client used', async () => {
    // The port from the Host header must be kept, as a client on a forwarded port could not reach
    // the server otherwise.
    const data = await init(server, '?version=1.0.43', { host: 'localhost:18080' })
    expect(data.uploaddata.cdnurl).toBe('http://localhost:18080')
    expect(data.uploaddata.uploadurl).toBe('http://localhost:18080/SAIFGHUsdad.php/common/upload')
    // A guest gets no upload token.
    expect(data.uploaddata.multipart.qiniutoken).toBe('')
    expect(data.share_back).toMatch(/^\/uploads\/.+/)
    expect(Array.isArray(data.citydata)).toBe(true)
  })

  it.each([
    ['localhost:5173', 'http://localhost:5173'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['evil.example.com', 'http://127.0.0.1:8080'],
    ['localhost.evil.example.com', 'http://127.0.0.1:8080'],
    ['127.0.0.1.evil.example.com:8080', 'http://127.0.0.1:8080'],
  ])('without a public address, Host %s gives the origin %s (a foreign Host is never echoed)', async (host, origin) => {
    const data = await init(server, '', { host })
    expect(data.uploaddata.cdnurl).toBe(origin)
    expect(data.uploaddata.uploadurl).toBe(`${origin}/SAIFGHUsdad.php/common/upload`)
  })

  it('hands a logged-in caller an upload token bound to that user', async () => {
    const { userId, token } = createSession(server)
    const data = await init(server, '', { token })
    // The server's own verifier reads the token back, which shows who it is bound to without
    // relying on its format.
    const check = server.app.ctx.uploadTokens.verify(data.uploaddata.multipart.qiniutoken)
    expect(check).toEqual({ status: 'valid', userId })
  })

  it('prefers the configured public address over the request host', async () => {
    // The configured address ends in a slash, and the expected results show it removed, so
    // appending a path does not give a double slash.
    const behindProxy = await buildTestServer({ publicUrl: 'https://m.langta.example.com/' })
    try {
      const data = await init(behindProxy, '', { host: 'internal:8080' })
      expect(data.uploaddata.cdnurl).toBe('https://m.langta.example.com')
      expect(data.uploaddata.uploadurl).toBe('https://m.langta.example.com/SAIFGHUsdad.php/common/upload')
    } finally {
      await behindProxy.close()
    }
  })

  it('reports review mode as the text held in the settings table, switchable while running', async () => {
    expect((await init(server)).audit_or_not).toBe('0')
    // Written straight to the table while the server runs. The next request has to show the new
    // value, so the setting must not be held from start-up.
    setSetting(server.db, 'audit_or_not', '1', server.clock.nowSec())
    expect((await init(server)).audit_or_not).toBe('1')
    // Also puts the shared server back to "0" for the tests that follow.
    setSetting(server.db, 'audit_or_not', '0', server.clock.nowSec())
    expect((await init(server)).audit_or_not).toBe('0')
  })

  it('lets the AUDIT_OR_NOT setting force review mode at start-up', async () => {
    const review = await buildTestServer({ settings: { auditOrNot: '1' } })
    try {
      expect((await init(review)).audit_or_not).toBe('1')
    } finally {
      await review.close()
    }
  })

  // Versions compare by number, part by part: 1.0.10 is newer than 1.0.9 although it sorts lower
  // as text. With no latest version set there is no offer, and an app that reports no version is
  // offered the update.
  it.each([
    ['', '1.0.43', false],
    ['1.0.43', '1.0.43', false],
    ['1.0.44', '1.0.50', false],
    ['1.0.50', '1.0.43', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.50', '', true],
  ])('with latest version "%s" and the app on "%s" offers an update: %s', async (latest, reported, offered) => {
    // All three settings are written for each row, so no row depends on what an earlier one left.
    setSetting(server.db, 'latest_version', latest, server.clock.nowSec())
    setSetting(server.db, 'upgrade_enforce', '1', server.clock.nowSec())
    setSetting(server.db, 'download_url', '/downloads/langta.apk', server.clock.nowSec())
    // An empty version means the parameter is left out of the address altogether.
    const data = await init(server, reported ? `?version=${reported}` : '', { host: 'localhost' })
    if (!offered) {
      expect(data.versiondata).toBeNull()
      return
    }
    // `enforce` is stored as text but returned as a number, unlike audit_or_not. The relative
    // download path becomes absolute using the Host sent above.
    expect(data.versiondata).toEqual({
      version: reported,
      newversion: latest,
      upgradetext: expect.any(String),
      enforce: 1,
      downloadurl: 'http://localhost/downloads/langta.apk',
    })
  })
})

describe('about texts', () => {
  it('come from the database as Chinese HTML with a relative logo path', async () => {
    const res = await server.app.inject('/SAIFGHUsdad.php/v1/resource/getAbout')
    const { data } = body<Record<string, string>>(res)
    expect(data.app_logo).toMatch(/^\/uploads\/.+\.svg$/)
    expect(data.app_email).toMatch(/@/)
    expect(data.privacy_policy).toContain('隐私政策')
    expect(data.user_agreement).toContain('用户服务协议')
    // Changed in the database behind the running server, so the second request proves the texts
    // are read again and not kept from the first.
    server.db.prepare("UPDATE about_texts SET content = ? WHERE key = 'app_email'").run('help@langta.test')
    const again = body<Record<string, string>>(await server.app.inject('/SAIFGHUsdad.php/v1/resource/getAbout'))
    expect(again.data.app_email).toBe('help@langta.test')
  })
})
