// Loaded on first use (see packages.ts): only an update prompt downloads and installs packages.
import { getAppVersion, openExternal } from './app'
import { RELOADED_FOR_KEY } from './edition'
import { isNativePlatform, platformName } from './platform'
import { compareVersions } from './version'

export interface DownloadedPackage {
  url: string
  bytes: Uint8Array
}

/**
 * A plain file download (no API base, no API headers), streamed so progress can be reported as a
 * percentage. Rejects on an error status or a broken connection.
 */
export async function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<DownloadedPackage> {
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit' })
  if (!response.ok || !response.body) throw new Error(`download failed with status ${response.status}`)
  const total = Number(response.headers.get('content-length')) || 0
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    if (total > 0) onProgress(Math.min(100, Math.floor((received / total) * 100)))
  }
  onProgress(100)
  const bytes = new Uint8Array(received)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.length
  }
  return { url, bytes }
}

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export interface WebManifest {
  app: string
  version: string
}

/**
 * The web package is a manifest signed by the publisher (ECDSA P-256, SHA-256). Only a manifest whose
 * signature checks out against the key built into the app is accepted.
 */
export async function verifyWebPackage(bytes: Uint8Array, publicKeySpki: string): Promise<WebManifest> {
  // Web Crypto exists only in a secure context (https, or localhost); over plain http this fails.
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle as SubtleCrypto | undefined
  if (!subtle) throw new Error('signature check needs a secure context (https)')
  const pkg = JSON.parse(new TextDecoder().decode(bytes)) as { payload?: unknown; signature?: unknown }
  if (typeof pkg.payload !== 'string' || typeof pkg.signature !== 'string') throw new Error('not an app package')
  const key = await subtle.importKey('spki', fromBase64(publicKeySpki), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  const valid = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(pkg.signature), new TextEncoder().encode(pkg.payload))
  if (!valid) throw new Error('the package is not signed by the publisher')
  const manifest = JSON.parse(pkg.payload) as Partial<WebManifest>
  if (manifest.app !== 'langta' || typeof manifest.version !== 'string' || !manifest.version) throw new Error('not an app package')
  return manifest as WebManifest
}

async function installOnAndroid(pkg: DownloadedPackage): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const { FileOpener } = await import('@capacitor-community/file-opener')
  let binary = ''
  for (let i = 0; i < pkg.bytes.length; i += 0x8000) binary += String.fromCharCode(...pkg.bytes.subarray(i, i + 0x8000))
  const written = await Filesystem.writeFile({ path: 'update/langta.apk', data: btoa(binary), directory: Directory.Cache, recursive: true })
  // The system installer checks that the package is signed by the same publisher as the installed app.
  await FileOpener.open({ filePath: written.uri, contentType: 'application/vnd.android.package-archive' })
}

function reloadedFor(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FOR_KEY)
  } catch {
    return null
  }
}

function noteReloadFor(version: string): void {
  try {
    sessionStorage.setItem(RELOADED_FOR_KEY, version)
  } catch {
    // Without session storage a stale build may be offered once more; nothing worse.
  }
}

/**
 * Installs a downloaded package, and only the version offered (`offered`) when it is newer than the
 * running one: an older package, even a signed one, never replaces a newer app. Android hands the
 * package to the system installer (which checks the publisher and refuses a downgrade); the web
 * checks the signed manifest names the offered version, after which the restart reloads onto it.
 */
export async function installPackage(pkg: DownloadedPackage, publicKeySpki: string, offered: string): Promise<void> {
  const running = await getAppVersion()
  if (!offered || compareVersions(offered, running) <= 0) throw new Error(`version ${offered} is not newer than the running ${running}`)
  if (isNativePlatform() && platformName() === 'android') return installOnAndroid(pkg)
  const manifest = await verifyWebPackage(pkg.bytes, publicKeySpki)
  if (manifest.version !== offered) throw new Error(`the package is version ${manifest.version}, not the offered ${offered}`)
  if (reloadedFor() === offered) throw new Error(`a reload onto ${offered} brought the old build back`)
  noteReloadFor(offered)
}

export async function openDownloadPage(url: string): Promise<void> {
  await openExternal(url)
}
