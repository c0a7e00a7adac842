import { isRecord } from '@/utils/isRecord'

// Readers for single reply fields: each answers a usable value or a stated fallback, so a decoder
// never hands a screen a field of the wrong kind.

export type Fields = Record<string, unknown>

export const recordOf = (value: unknown): Fields | null => (isRecord(value) ? value : null)

/** A text field; numbers become their text (the server writes some ids and amounts either way). */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number, also from numeric text; null otherwise. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export const numberOf = (value: unknown, fallback = 0): number => numberOrNull(value) ?? fallback

/** The entries of a list field that decode; a field that is no list gives an empty list. */
export function listOf<T>(value: unknown, decode: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return []
  return value.map(decode).filter((entry): entry is T => entry !== null)
}
