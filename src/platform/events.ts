import mitt from 'mitt'

type Handler = (payload: unknown) => void

// App-wide events between screens ("address", "uAvatarCropper", "getOrderNew", "loading-complete").
const bus = mitt<Record<string, unknown>>()

// once() registers a wrapper; off() with the original handler must still find it.
const onceWrappers = new Map<string, Map<Handler, Set<Handler>>>()

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on<T = unknown>(name: string, fn: (payload: T) => void): void {
  bus.on(name, fn as Handler)
}

export function once<T = unknown>(name: string, fn: (payload: T) => void): void {
  const original = fn as Handler
  const byHandler = onceWrappers.get(name) ?? new Map<Handler, Set<Handler>>()
  onceWrappers.set(name, byHandler)
  const wrappers = byHandler.get(original) ?? new Set<Handler>()
  byHandler.set(original, wrappers)
  const wrapper: Handler = (payload) => {
    bus.off(name, wrapper)
    wrappers.delete(wrapper)
    original(payload)
  }
  wrappers.add(wrapper)
  bus.on(name, wrapper)
}

/** Without a handler every listener of the event is removed. */
export function off<T = unknown>(name: string, fn?: (payload: T) => void): void {
  if (!fn) {
    onceWrappers.delete(name)
    bus.off(name)
    return
  }
  const original = fn as Handler
  const wrappers = onceWrappers.get(name)?.get(original)
  for (const wrapper of wrappers ?? []) bus.off(name, wrapper)
  onceWrappers.get(name)?.delete(original)
  bus.off(name, original)
}
