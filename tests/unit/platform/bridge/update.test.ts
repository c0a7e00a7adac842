// Web update packages: only a package the publisher signed, for the version offered and newer than
// the running build, is taken; the web then reloads onto the new build and records no version.
import { generateKeyPairSync, sign } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { getAppVersion, installPackage, verifyWebPackage, WEB_APP_VERSION } from '@/platform/bridge'
import { compareVersions } from '@/platform/bridge/version'
import { startStores } from '../../store/appPinia'

/**
 * A fresh P-256 pair per run: the private half signs the packages, and spki, the public half as
 * base64 DER, is what the checks verify against.
 */
const publisher = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const spki = publisher.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

function signedPackage(manifest: object, key = publisher.privateKey): Uint8Array {
  // The signature covers these exact characters, so the manifest travels as a string inside the
  // outer JSON. Nesting it as an object would mean serialising it again before checking, which
  // need not give the same bytes.
  const payload = JSON.stringify(manifest)
  // ieee-p1363 gives the bare r and s values side by side, the form Web Crypto uses for ECDSA;
  // Node's default would be DER.
  const signature = sign('sha256', Buffer.from(payload), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  return new TextEncoder().encode(JSON.stringify({ payload, signature }))
}

const release = (version: string) => ({ app: 'langta', version, notes: '', created_at: 1 })
const install = (bytes: Uint8Array, offered: string) => installPackage({ url: 'x', bytes }, spki, offered)

beforeEach(async () => {
  // Session storage lasts from one case to the next, so it is emptied to start each case like a
  // new tab.
  sessionStorage.clear()
  await startStores()
})

describe('package checks', () => {
  it('takes the publisher\'s package of the offered, newer version; the running version stays the build\'s own', async () => {
    expect(WEB_APP_VERSION).toBe('1.0.43')
    expect(await verifyWebPackage(signedPackage(release('1.0.50')), spki)).toMatchObject({ version: '1.0.50' })
    await expect(install(signedPackage(release('1.0.50')), '1.0.50')).resolves.toBeUndefined()
    expect(await getAppVersion()).toBe(WEB_APP_VERSION)
    expect(localStorage.length).toBe(0)
  })

  it.each([
    ['an altered manifest', () => {
      const pkg = JSON.parse(new TextDecoder().decode(signedPackage(release('1.0.50')))) as { payload: string; signature: string }
      // The first signature is kept beside the changed payload, so it no longer covers the text it
      // is sent with.
      return new TextEncoder().encode(JSON.stringify({ ...pkg, payload: pkg.payload.replace('1.0.50', '9.9.9') }))
    }, '1.0.50'],
    ['another key', () => signedPackage(release('1.0.50'), generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey), '1.0.50'],
    ['no package at all', () => new TextEncoder().encode('<html>'), '1.0.50'],
    ['an older signed package served for a newer offer', () => signedPackage(release('1.0.44')), '1.0.50'],
    ['a newer signed package than the one offered', () => signedPackage(release('1.0.60')), '1.0.50'],
    ['an offer no newer than the running build', () => signedPackage(release('1.0.43')), '1.0.43'],
    ['an offer older than the running build', () => signedPackage(release('1.0.9')), '1.0.9'],
    ['no offer', () => signedPackage(release('1.0.50')), ''],
  ])('refuses %s', async (_case, bytes, offered) => {
    // The table holds functions, so a package is built and signed when its case runs, not while
    // the cases are collected.
    await expect(install(bytes(), offered)).rejects.toThrow()
    expect(await getAppVersion()).toBe(WEB_APP_VERSION)
  })

  it('refuses the same version once a reload for it brought the old build back, so a compulsory update cannot loop', async () => {
    // Nothing really reloads here: the running version stays 1.0.43, just as if the reload had
    // brought the old build back.
    await install(signedPackage(release('1.0.51')), '1.0.51')
    await expect(install(signedPackage(release('1.0.51')), '1.0.51')).rejects.toThrow(/old build/)
    // The refusal is tied to 1.0.51 alone; a later release must still get through.
    await expect(install(signedPackage(release('1.0.52')), '1.0.52')).resolves.toBeUndefined()
  })

  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.43', '1.0.43', 0],
    ['1.0', '1.0.1', -1],
    ['2', '1.99.99', 1],
  ])('%s against %s compares %d', (a, b, sign) => {
    // Parts compare as numbers: 1.0.10 is above 1.0.9, though as text it would sort below. A
    // shorter version ranks under its longer form, so 1.0 is below 1.0.1.
    expect(compareVersions(a, b)).toBe(sign)
  })
})
