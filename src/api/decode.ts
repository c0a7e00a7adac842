// One way to read a reply: decode its payload into a typed record, or call it unusable (undefined).
// A 200 reply of the wrong shape is unusable like an error status or a refusal; only programming
// errors (anything but a refusal) are rethrown, so they reach the app's error handler.
import { isRefusal } from './http'
import { isRecord as isObject } from '@/platform/isRecord'
import type { Page, Reply } from './types/envelope'

/** Turns a received value into a T, or undefined when the value cannot be used as one. */
export type Decoder<T> = (value: unknown) => T | undefined

/** A field a record may lack: missing, null or ill-typed reads as absent instead of failing the record. */
export interface OptionalField<T> extends Decoder<T> {
  readonly optional: true
}

/** A field of `shape` read from elsewhere in the record (see `at`). */
export interface FieldAt {
  readonly path: readonly string[]
}

export type Decoded<D> = D extends Decoder<infer T> ? T : never

type Fields = Record<string, Decoder<unknown>>
type RequiredKeys<S extends Fields> = { [K in keyof S]: S[K] extends OptionalField<unknown> ? never : K }[keyof S]
type OptionalKeys<S extends Fields> = Exclude<keyof S, RequiredKeys<S>>
type Flat<T> = { [K in keyof T]: T[K] }
export type ShapeOf<S extends Fields> = Flat<
  { [K in RequiredKeys<S>]: Decoded<S[K]> } & { [K in OptionalKeys<S>]?: Decoded<S[K]> }
>

/** Text; a finite number is taken as its text (the server writes some amounts either way). */
export const text: Decoder<string> = (value) => {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** Text only, where a number would mean something else (flags the server writes as "1"). */
export const str: Decoder<string> = (value) => (typeof value === 'string' ? value : undefined)

/** A finite number; a numeric text ("12", "3.5") is read as its number. */
export const num: Decoder<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A finite number as received, never numeric text (where the text form means something else). */
export const finite: Decoder<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/** A whole number (ids, counts, states), number or numeric text. */
export const int: Decoder<number> = (value) => {
  const n = num(value)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

export const bool: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : undefined)

/** Any value, as received (for payloads nobody reads, such as a logout's); a missing one reads as null. */
export const anything: Decoder<unknown> = (value) => value ?? null

/** One of the given literals. */
export function oneOf<const T extends readonly (string | number)[]>(...allowed: T): Decoder<T[number]> {
  return (value) => (allowed.includes(value as T[number]) ? (value as T[number]) : undefined)
}

/** The first decoder that can use the value. */
export function either<A, B>(first: Decoder<A>, second: Decoder<B>): Decoder<A | B> {
  return (value) => {
    const decoded = first(value)
    return decoded !== undefined ? decoded : second(value)
  }
}

/** Text, or '' when missing or unusable: what most text fields a screen shows read as. */
export const blank: Decoder<string> = withDefault(text, '')

/** The server's "nothing": null, or an empty list (its way of writing an empty record). */
export const none: Decoder<null> = (value) => (value === null || (Array.isArray(value) && value.length === 0) ? null : undefined)

/** The decoded value turned into another. */
export function map<T, U>(decode: Decoder<T>, turn: (decoded: T) => U): Decoder<U> {
  return (value) => {
    const decoded = decode(value)
    return decoded === undefined ? undefined : turn(decoded)
  }
}

/** The decoded value where it passes `test`; unusable otherwise. */
export function where<T>(decode: Decoder<T>, test: (decoded: T) => boolean): Decoder<T> {
  return (value) => {
    const decoded = decode(value)
    return decoded !== undefined && test(decoded) ? decoded : undefined
  }
}

/**
 * A field of `shape` read from a path of the record instead of its own key
 * (`aftersale_id: at(['ext_arr', 'aftersale_id'], id)`); a step that is no record reads as missing.
 */
export function at<D extends Decoder<unknown>>(path: readonly string[], decode: D): D & FieldAt {
  const field = (value: unknown): unknown => decode(value)
  return Object.assign(field, 'optional' in decode ? { optional: true as const } : {}, { path }) as unknown as D & FieldAt
}

function dig(record: Record<string, unknown>, path: readonly string[]): unknown {
  let value: unknown = record
  for (const step of path) value = isObject(value) ? value[step] : undefined
  return value
}

/** Marks a field of `shape` as optional. */
export function optional<T>(decode: Decoder<T>): OptionalField<T> {
  const field = (value: unknown) => (value === undefined || value === null ? undefined : decode(value))
  return Object.assign(field, { optional: true as const })
}

/** Keeps null as null; anything else goes through `decode`. */
export function nullable<T>(decode: Decoder<T>): Decoder<T | null> {
  return (value) => (value === null ? null : decode(value))
}

/** Substitutes `fallback` when the value is missing or unusable. */
export function withDefault<T>(decode: Decoder<T>, fallback: T): Decoder<T> {
  return (value) => decode(value) ?? fallback
}

/**
 * A record with exactly the listed fields (others are dropped). A required field that is missing or
 * unusable makes the whole record unusable.
 */
export function shape<S extends Fields>(fields: S): Decoder<ShapeOf<S>> {
  return (value) => {
    if (!isObject(value)) return undefined
    const out: Record<string, unknown> = {}
    for (const [key, decode] of Object.entries(fields)) {
      const decoded = decode('path' in decode ? dig(value, (decode as FieldAt).path) : value[key])
      if (decoded === undefined) {
        if ('optional' in decode) continue
        return undefined
      }
      out[key] = decoded
    }
    return out as ShapeOf<S>
  }
}

/** Like `shape`, and every other field of the record is kept as received (a form sends it back whole). */
export function shapeKeepingRest<S extends Fields>(fields: S): Decoder<ShapeOf<S> & Record<string, unknown>> {
  const decode = shape(fields)
  return (value) => {
    const decoded = decode(value)
    return decoded && { ...(value as Record<string, unknown>), ...decoded }
  }
}

/** A list; entries that cannot be used are left out (a list that is not an array is unusable). */
export function listOf<T>(decode: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined
    const out: T[] = []
    for (const entry of value) {
      const decoded = decode(entry)
      if (decoded !== undefined) out.push(decoded)
    }
    return out
  }
}

/** A list of which every entry must be usable: one that is not makes the whole list unusable. */
export function allOf<T>(decode: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined
    const out: T[] = []
    for (const entry of value) {
      const decoded = decode(entry)
      if (decoded === undefined) return undefined
      out.push(decoded)
    }
    return out
  }
}

/** JSON text (a page parameter, say) holding what `decode` reads; text that does not parse is unusable. */
export function jsonText<T>(decode: Decoder<T>): Decoder<T> {
  return (value) => {
    if (typeof value !== 'string') return undefined
    let parsed: unknown
    try {
      parsed = JSON.parse(value)
    } catch {
      return undefined
    }
    return decode(parsed)
  }
}

/** An object used as a map; unusable entries are left out. */
export function dictOf<T>(decode: Decoder<T>): Decoder<Record<string, T>> {
  return (value) => {
    if (!isObject(value)) return undefined
    const out: Record<string, T> = {}
    for (const [key, entry] of Object.entries(value)) {
      const decoded = decode(entry)
      if (decoded !== undefined) out[key] = decoded
    }
    return out
  }
}

/** A page of a paged list as the screens page through it (see utils/paging.ts). */
export interface PageItems<T> {
  items: T[]
  /** The server's last page number; 1 when it sends none. */
  lastPage: number
}

/** Decodes a page object as the server sends it (`{ data: [...], last_page, total, ... }`). */
export function page<T>(decode: Decoder<T>): Decoder<Page<T>> {
  return shape({
    data: listOf(decode),
    total: optional(int),
    per_page: optional(int),
    current_page: optional(int),
    last_page: optional(int),
  })
}

/** The entries of a decoded page and its last page number. */
export function itemsOf<T>(received: Page<T>): PageItems<T> {
  return { items: received.data, lastPage: received.last_page ?? 1 }
}

async function settle<T>(call: Promise<Reply<T>>): Promise<Reply<T> | undefined> {
  try {
    return await call
  } catch (error) {
    // A refusal has shown its message already; anything else is a fault in the code.
    if (isRefusal(error)) return undefined
    throw error
  }
}

/** The `msg` of a body as received, '' when it has none. */
function messageOf(body: unknown): string {
  const msg = isObject(body) ? body.msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/**
 * What became of a call, for screens whose failure paths differ: a refusal (the server said no, its
 * message is shown) is told apart from an unusable reply (no reply, error status, wrong shape).
 * `signedOut` marks an unusable reply that was a 401: the server no longer takes the session. A
 * failure also says what the server answered: its `status` (none when no reply came or it refused)
 * and its `msg` (`message`, '' when none; always '' for a 200 of the wrong shape), and, but for a
 * refusal or a 401, why it failed (`failure`).
 */
export type Outcome<T> =
  | { ok: true; data: T }
  | { ok: false; refused: boolean; signedOut?: true; status?: number; message?: string; failure?: LoadFailure }

/**
 * Why a reply could not be used, where the server gave no answer a screen can show: no connection,
 * no reply within the time-out, or a server error (an error status, or a 200 of the wrong shape).
 */
export type LoadFailure = 'offline' | 'timeout' | 'server'

function failureOf(reply: Reply<unknown>): LoadFailure {
  if (reply.statusCode !== undefined) return 'server'
  return reply.timedOut ? 'timeout' : 'offline'
}

export async function outcomeOf<T>(call: Promise<Reply<T>>, decode: Decoder<T>): Promise<Outcome<T>> {
  let reply: Reply<T>
  try {
    reply = await call
  } catch (error) {
    // A refusal has shown its message already; anything else is a fault in the code.
    if (isRefusal(error)) return { ok: false, refused: true, message: messageOf(error.data) }
    throw error
  }
  const { statusCode: status } = reply
  const data = status === 200 ? decode(reply.data) : undefined
  if (data !== undefined) return { ok: true, data }
  const failure = { ok: false as const, refused: false, status, message: status === 200 ? '' : messageOf(reply.data) }
  return status === 401 ? { ...failure, signedOut: true } : { ...failure, failure: failureOf(reply) }
}

/**
 * The decoded payload of a reply answered with 200, or undefined when the reply is unusable: no reply,
 * an error status, a refusal, or a payload of the wrong shape. The decoder's type must match the
 * endpoint's, so an endpoint cannot be read with another one's decoder.
 */
export async function payloadOf<T>(call: Promise<Reply<T>>, decode: Decoder<T>): Promise<T | undefined> {
  const outcome = await outcomeOf(call, decode)
  return outcome.ok ? outcome.data : undefined
}

/** What became of a page of a paged endpoint (see outcomeOf), its entries decoded one by one. */
export async function pageOutcome<T>(call: Promise<Reply<Page<T>>>, decode: Decoder<T>): Promise<Outcome<PageItems<T>>> {
  const outcome = await outcomeOf(call, page(decode))
  return outcome.ok ? { ok: true, data: itemsOf(outcome.data) } : outcome
}

/** The page of a paged endpoint, its entries decoded one by one; undefined when the reply is unusable. */
export async function pageItems<T>(call: Promise<Reply<Page<T>>>, decode: Decoder<T>): Promise<PageItems<T> | undefined> {
  const received = await payloadOf(call, page(decode))
  return received && itemsOf(received)
}

/** True when the server answered 200 and did not refuse; for calls whose payload nobody reads. */
export async function succeeded(call: Promise<Reply<unknown>>): Promise<boolean> {
  const reply = await settle(call)
  return reply?.statusCode === 200
}
