import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The publisher's signing pair for app packages (ECDSA P-256). It lives beside the data, made on first
 * use; the private key never leaves this directory, the public one is built into the app.
 */
export const releaseKeyDir = (dataDir: string): string => join(dataDir, 'release-keys')
const PRIVATE_FILE = 'publisher.pem'
const PUBLIC_FILE = 'publisher.pub.pem'

export interface PublisherKeys {
  privateKey: KeyObject
  /** SubjectPublicKeyInfo, base64 (what Web Crypto imports as "spki"). */
  publicKeySpki: string
}

export function loadOrCreatePublisherKeys(dataDir: string): PublisherKeys {
  const dir = releaseKeyDir(dataDir)
  const privateFile = join(dir, PRIVATE_FILE)
  if (!existsSync(privateFile)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 })
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    writeFileSync(privateFile, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
    chmodSync(privateFile, 0o600)
    writeFileSync(join(dir, PUBLIC_FILE), pair.publicKey.export({ type: 'spki', format: 'pem' }))
  }
  const privateKey = createPrivateKey(readFileSync(privateFile, 'utf8'))
  const spki = createPublicKey(privateKey).export({ type: 'spki', format: 'der' })
  return { privateKey, publicKeySpki: spki.toString('base64') }
}

/** What a package says about itself; the app checks the signature over exactly these bytes. */
export interface ReleaseManifest {
  app: 'langta'
  version: string
  notes: string
  created_at: number
}

/** The web package: the manifest text and its signature (IEEE P1363 r‖s, as Web Crypto verifies). */
export interface SignedPackage {
  payload: string
  signature: string
}

export function signManifest(manifest: ReleaseManifest, privateKey: KeyObject): SignedPackage {
  const payload = JSON.stringify(manifest)
  const signature = sign('sha256', Buffer.from(payload, 'utf8'), { key: privateKey, dsaEncoding: 'ieee-p1363' })
  return { payload, signature: signature.toString('base64') }
}

export const releasesDir = (dataDir: string): string => join(dataDir, 'releases')
export const packageFileName = (version: string): string => `langta-${version}.json`
/** Served package names: only what `packageFileName` makes. */
export const PACKAGE_FILE = /^langta-\d+(\.\d+){0,3}\.json$/
export const DOWNLOAD_PREFIX = '/downloads/'
