/*
 * Checks the key-value storage against its two backends, localStorage on the web and Capacitor
 * Preferences in the phone app. Values are held in memory once initStorage has read them, reads
 * are synchronous, and writes go on to the backend as JSON text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * An object rather than a plain boolean, so the mocked platform check reads the current value at
 * each call and a test can switch platforms. Hoisting makes it available to the mock factories.
 */
const native = vi.hoisted(() => ({ on: false }))
/**
 * Stands in for Preferences with a Map, answering null for a key that is not there. Tests fill
 * data directly to set up what was stored earlier.
 */
const preferences = vi.hoisted(() => {
  const data = new Map<string, string>()
  return {
    data,
    keys: vi.fn(async () => ({ keys: [...data.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
  }
})

vi.mock('@/platform/bridge/platform', () => ({ isNativePlatform: () => native.on }))
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }))

import { getStorageSync, initStorage, removeStorage, setStorage } from '@/platform/storage'

beforeEach(() => {
  native.on = false
  localStorage.clear()
  preferences.data.clear()
  // Forgets recorded calls but keeps the mock implementations; the Map is not part of them and is
  // emptied separately.
  vi.clearAllMocks()
})

describe('storage on the web', () => {
  it('loads every key before use; text that does not parse counts as absent', async () => {
    localStorage.setItem('_store', JSON.stringify({ userInfo: { user_id: 1 } }))
    localStorage.setItem('course_history_list', '["python","设计"]')
    localStorage.setItem('broken', '{not json')
    // The key is in localStorage but has not been read into memory yet, so it still counts as
    // absent.
    expect(getStorageSync('_store')).toBeUndefined()
    await initStorage()
    expect(getStorageSync('_store')).toEqual({ userInfo: { user_id: 1 } })
    expect(getStorageSync('course_history_list')).toEqual(['python', '设计'])
    expect(getStorageSync('broken')).toBeUndefined()
    expect(getStorageSync('missing')).toBeUndefined()
  })

  it('writes reach memory at once and localStorage behind it; removal drops both', async () => {
    await initStorage()
    // Deliberately not awaited: both memory and localStorage must already hold the value on the
    // following lines.
    void setStorage('init-open', true)
    expect(getStorageSync('init-open')).toBe(true)
    expect(localStorage.getItem('init-open')).toBe('true')
    void removeStorage('init-open')
    expect(getStorageSync('init-open')).toBeUndefined()
    expect(localStorage.getItem('init-open')).toBeNull()
  })

  it('every read is a fresh copy: changing what was read changes nothing stored', async () => {
    await initStorage()
    void setStorage('list', ['a'])
    getStorageSync<string[]>('list')?.push('b')
    expect(getStorageSync('list')).toEqual(['a'])
  })

  it('a full localStorage keeps the value for this run', async () => {
    await initStorage()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // localStorage takes its methods from Storage.prototype, so the spy goes there. The awaited
    // write must still resolve, with the value kept in memory.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await setStorage('k', { a: 1 })
    expect(getStorageSync('k')).toEqual({ a: 1 })
    setItem.mockRestore()
    warn.mockRestore()
  })
})

describe('storage in the phone app', () => {
  it('loads from and writes to Preferences', async () => {
    native.on = true
    preferences.data.set('_store', '{"userInfo":{"user_id":2}}')
    preferences.data.set('bad', 'nope')
    await initStorage()
    expect(getStorageSync('_store')).toEqual({ userInfo: { user_id: 2 } })
    expect(getStorageSync('bad')).toBeUndefined()
    await setStorage('init-open', true)
    expect(preferences.set).toHaveBeenCalledWith({ key: 'init-open', value: 'true' })
    await removeStorage('_store')
    expect(preferences.remove).toHaveBeenCalledWith({ key: '_store' })
    // An empty localStorage shows that the phone app wrote to Preferences alone.
    expect(localStorage.length).toBe(0)
  })
})
