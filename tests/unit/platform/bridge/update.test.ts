// Web update packages: only a package the publisher signed is installed, and its version recorded.
import { generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { getAppVersion, installPackage, verifyWebPackage, WEB_APP_VERSION } from '@/platform/bridge'
import { startStores } from '../../store/appPinia'

/**
 * One key pair serves the whole run; tests hand its public half to the bridge as base64 SPKI.
 */
const publisher = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const spki = publisher.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

/**
 * The payload travels as a string inside the outer JSON, so the signature covers exactly those
 * characters and no re-serialising can change them. The ieee-p1363 encoding gives the plain r and
 * s pair that Web Crypto expects for ECDSA, not DER.
 */
function signedPackage(manifest: object, key = publisher.privateKey): Uint8Array {
  const payload = JSON.stringify(manifest)
  const signature = sign('sha256', Buffer.from(payload), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  return new TextEncoder().encode(JSON.stringify({ payload, signature }))
}

describe('package signature check', () => {
  const manifest = { app: 'langta', version: '1.0.50', notes: '', created_at: 1 }

  it('accepts the publisher\'s package and records its version as the installed one', async () => {
    await startStores()
    expect(await verifyWebPackage(signedPackage(manifest), spki)).toMatchObject({ version: '1.0.50' })
    // Verifying alone records nothing; the version moves from the built-in one only after
    // installPackage.
    expect(await getAppVersion()).toBe(WEB_APP_VERSION)
    await installPackage({ url: 'x', bytes: signedPackage(manifest) }, spki)
    expect(await getAppVersion()).toBe('1.0.50')
  })

  // Packages are given as functions, so each is built when its case runs.
  it.each([
    ['an altered manifest', () => {
      const pkg = JSON.parse(new TextDecoder().decode(signedPackage(manifest))) as { payload: string; signature: string }
      // The old signature is kept while the version changes, so the payload no longer matches it.
      return new TextEncoder().encode(JSON.stringify({ ...pkg, payload: pkg.payload.replace('1.0.50', '9.9.9') }))
    }],
    ['another key', () => signedPackage(manifest, generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey)],
    ['no package at all', () => new TextEncoder().encode('<html>')],
  ])('refuses %s and installs nothing', async (_case, bytes) => {
    await startStores()
    await expect(installPackage({ url: 'x', bytes: bytes() }, spki)).rejects.toThrow()
    expect(await getAppVersion()).toBe(WEB_APP_VERSION)
  })
})
