// The native side of the Android app for tests that run the real bridge: Capacitor's plugin registry
// is given the headers of the plugins the phone build carries, and their calls come here, to
// stand-ins the tests steer. Import this module first (before anything loads @capacitor/core): the
// registry reads the headers when each plugin registers.
import { vi } from 'vitest'

type Method = (options: Record<string, unknown>) => unknown
type Callback = (data: unknown) => void

/** What the phone keeps in its Preferences. */
const saved = new Map<string, string>()

/** Stand-ins of the phone's plugins, by the name they register under; tests replace the answers. */
export const plugins = {
  CapacitorWechat: {
    initialize: vi.fn(async (_o: Record<string, unknown>) => undefined),
    isInstalled: vi.fn(async (_o: Record<string, unknown>) => ({ installed: true })),
    sendPaymentRequest: vi.fn(async (_o: Record<string, unknown>): Promise<unknown> => undefined),
    share: vi.fn(async (_o: Record<string, unknown>): Promise<unknown> => undefined),
  },
  Browser: {
    open: vi.fn(async (_o: Record<string, unknown>) => undefined),
    close: vi.fn(async (_o: Record<string, unknown>) => undefined),
  },
  App: {},
  Preferences: {
    keys: vi.fn(async (_o: Record<string, unknown>) => ({ keys: [...saved.keys()] })),
    get: vi.fn(async (o: Record<string, unknown>) => ({ value: saved.get(String(o.key)) ?? null })),
    set: vi.fn(async (o: Record<string, unknown>) => void saved.set(String(o.key), String(o.value))),
    remove: vi.fn(async (o: Record<string, unknown>) => void saved.delete(String(o.key))),
  },
  Share: {
    share: vi.fn(async (_o: Record<string, unknown>): Promise<unknown> => ({})),
  },
} satisfies Record<string, Record<string, Method>>

type PluginName = keyof typeof plugins

/** The native error of a rejected call, as Capacitor's bridge hands it over. */
export function nativeError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), { code })
}

const listeners = new Map<string, Map<string, Callback>>()
let nextCallback = 1

function eventKey(plugin: string, event: unknown): string {
  return `${plugin}.${String(event)}`
}

const w = window as unknown as Record<string, unknown>
// Capacitor takes the platform from the bridge object the Android web view injects.
w.androidBridge = { postMessage: () => undefined }
w.Capacitor = {
  PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  })),
  nativePromise: async (plugin: PluginName, method: string, options: Record<string, unknown> = {}) => {
    if (method === 'removeListener') {
      listeners.get(eventKey(plugin, options.eventName))?.delete(String(options.callbackId))
      return undefined
    }
    const fn = (plugins[plugin] as Record<string, Method | undefined>)[method]
    if (!fn) throw nativeError(`${plugin}.${method} is not implemented`, 'UNIMPLEMENTED')
    return fn(options)
  },
  nativeCallback: (plugin: PluginName, method: string, options: Record<string, unknown>, callback: Callback) => {
    if (method !== 'addListener') throw nativeError(`${plugin}.${method} is not a callback`, 'UNIMPLEMENTED')
    const id = String(nextCallback++)
    const key = eventKey(plugin, options.eventName)
    const map = listeners.get(key) ?? new Map<string, Callback>()
    map.set(id, callback)
    listeners.set(key, map)
    return id
  },
}

/** Fires a plugin event (the browser closing, a link opening the app) at the app's listeners. */
export function emit(plugin: PluginName, event: string, data: unknown = {}): void {
  for (const callback of [...(listeners.get(eventKey(plugin, event))?.values() ?? [])]) callback(data)
}

/** How many of the app's listeners wait for the event. */
export function listening(plugin: PluginName, event: string): number {
  return listeners.get(eventKey(plugin, event))?.size ?? 0
}

/** Forgets the calls and puts every stand-in back to its first answer. */
export function resetNativeSide(): void {
  for (const fn of [...Object.values(plugins.CapacitorWechat), ...Object.values(plugins.Browser), ...Object.values(plugins.Share)]) fn.mockReset()
  for (const fn of Object.values(plugins.Preferences)) fn.mockClear()
  saved.clear()
  listeners.clear()
  plugins.CapacitorWechat.initialize.mockResolvedValue(undefined)
  plugins.CapacitorWechat.isInstalled.mockResolvedValue({ installed: true })
  plugins.CapacitorWechat.sendPaymentRequest.mockResolvedValue(undefined)
  plugins.CapacitorWechat.share.mockResolvedValue(undefined)
  plugins.Browser.open.mockResolvedValue(undefined)
  plugins.Browser.close.mockImplementation(async () => {
    emit('Browser', 'browserFinished')
    return undefined
  })
  plugins.Share.share.mockResolvedValue({})
}
resetNativeSide()
