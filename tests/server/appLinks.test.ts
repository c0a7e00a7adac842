/*
 * Checks the two association files that Android and iOS fetch to link a site with an app, and the
 * settings they are built from. Environment values go through readSettings, and its appLinks part
 * is handed to a fresh test server whose reply is compared whole. Malformed values have to fail in
 * readSettings already, before a server exists.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readSettings, SettingsError } from '../../server/settings'
import { buildTestServer, type TestServer } from './helpers'

const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'

let server: TestServer | undefined
afterEach(async () => {
  // Tests that call readSettings directly build no server, hence the optional call. Clearing the
  // variable keeps the next such test from closing an old server again.
  await server?.close()
  server = undefined
})

async function fetchFile(url: string, env: Record<string, string> = {}): Promise<{ status: number; type: string; body: unknown }> {
  // Call this once per test: a second call would replace the server, and the clean-up closes just
  // the last one.
  server = await buildTestServer({ settings: { appLinks: readSettings(env).appLinks } })
  const res = await server.app.inject(url)
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.json() }
}

describe('the files phones read to trust our links', () => {
  it('assetlinks.json names the package and the release certificate, as Android expects', async () => {
    // The fingerprint goes in lower case without colons and must come out in upper case with them.
    const res = await fetchFile('/.well-known/assetlinks.json', { ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase().replace(/:/g, '') })
    expect(res.status).toBe(200)
    expect(res.type).toMatch(/^application\/json/)
    expect(res.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.langta.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ])
  })

  it('apple-app-site-association names team and bundle and opens every page of the site', async () => {
    // The expected app id is the team id, a dot and APP_ID.
    const res = await fetchFile('/.well-known/apple-app-site-association', { IOS_TEAM_ID: 'ABCDE12345', APP_ID: 'com.langta.beta' })
    expect(res.status).toBe(200)
    expect(res.type).toMatch(/^application\/json/)
    expect(res.body).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.com.langta.beta'], components: [{ '/': '/*', comment: expect.any(String) }] }] },
    })
  })

  it.each([
    ['/.well-known/assetlinks.json', []],
    ['/.well-known/apple-app-site-association', { applinks: { details: [] } }],
  ])('%s without its setting vouches for no app (still plain JSON, no envelope)', async (url, empty) => {
    const res = await fetchFile(url)
    expect(res.status).toBe(200)
    expect(res.body).toEqual(empty)
  })

  it.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, 'ANDROID_CERT_SHA256'],
    [{ IOS_TEAM_ID: 'abcde12345' }, 'IOS_TEAM_ID'],
    [{ APP_ID: 'langta' }, 'APP_ID'],
  ])('a malformed setting stops the start with its name (%o)', (env, name) => {
    // Two calls, because one assertion checks the error class and the other that the message names
    // the setting.
    expect(() => readSettings(env)).toThrow(SettingsError)
    expect(() => readSettings(env)).toThrow(name)
  })

  it('takes several certificates (an upload key beside the store key)', () => {
    // 64 hex digits without colons, expected back as 32 pairs joined by colons.
    const other = 'AA'.repeat(32)
    expect(readSettings({ ANDROID_CERT_SHA256: `${FINGERPRINT}, ${other}` }).appLinks.androidCertFingerprints).toEqual([
      FINGERPRINT,
      other.match(/../g)?.join(':'),
    ])
  })
})
