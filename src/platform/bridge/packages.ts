/*
 * Forwards package operations to the update module, imported when one is called. This import is
 * type-only and vanishes at compile time; a value import here would load that module up front.
 */
import type { DownloadedPackage, WebManifest } from './update'

// Package updates are loaded on their first use: the first paint never downloads or installs one.
const update = () => import('./update')

export type { DownloadedPackage }

export async function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<DownloadedPackage> {
  // A failed module load rejects this promise too, before any progress is reported.
  return (await update()).downloadPackage(url, onProgress)
}

export async function verifyWebPackage(bytes: Uint8Array, publicKeySpki: string): Promise<WebManifest> {
  return (await update()).verifyWebPackage(bytes, publicKeySpki)
}

export async function installPackage(pkg: DownloadedPackage, publicKeySpki: string, offered: string): Promise<void> {
  return (await update()).installPackage(pkg, publicKeySpki, offered)
}

export async function openDownloadPage(url: string): Promise<void> {
  return (await update()).openDownloadPage(url)
}
