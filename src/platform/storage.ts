import { isNativePlatform } from './bridge/platform'

/**
 * Synchronous key-value storage. Reads come from an in-memory copy that `initStorage` fills before
 * the app mounts; writes update the copy at once and go through to localStorage (web) or
 * Capacitor Preferences (phone). Values are JSON; stored text that does not parse counts as absent.
 */

// Raw JSON texts: every read parses afresh, so callers never share (and mutate) a stored object.
const memory = new Map<string, string>()

function parses(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

function remember(key: string, text: string | null | undefined): void {
  if (typeof text === 'string' && parses(text)) memory.set(key, text)
}

async function loadNative(): Promise<void> {
  const { Preferences } = await import('@capacitor/preferences')
  const { keys } = await Preferences.keys()
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
  keys.forEach((key, i) => remember(key, values[i]?.value ?? null))
}

function loadWeb(): void {
  if (typeof localStorage === 'undefined') return
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null) remember(key, localStorage.getItem(key))
  }
}

export async function initStorage(): Promise<void> {
  memory.clear()
  try {
    if (isNativePlatform()) await loadNative()
    else loadWeb()
  } catch (err) {
    // A broken store must not stop the app: it starts as on a first run.
    console.warn('[storage] could not load saved values', err)
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const text = memory.get(key)
  if (text === undefined) return undefined
  return JSON.parse(text) as T
}

async function writeThrough(key: string, text: string | null): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { Preferences } = await import('@capacitor/preferences')
      if (text === null) await Preferences.remove({ key })
      else await Preferences.set({ key, value: text })
    } else if (typeof localStorage !== 'undefined') {
      if (text === null) localStorage.removeItem(key)
      else localStorage.setItem(key, text)
    }
  } catch (err) {
    // Full or unavailable storage: the in-memory copy still serves this run.
    console.warn(`[storage] could not write "${key}"`, err)
  }
}

export function setStorage(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value)
  // JSON.stringify hands back undefined for undefined (and functions), whatever its type says.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  if (text === undefined) return removeStorage(key)
  memory.set(key, text)
  return writeThrough(key, text)
}

export function removeStorage(key: string): Promise<void> {
  memory.delete(key)
  return writeThrough(key, null)
}
