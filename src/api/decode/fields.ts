import { isRecord } from '@/utils/isRecord'

/** Field readers for reply decoders: each gives the field in its type, or undefined when it has none. */

export const record = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined)

/** A text; numbers are taken as their text (servers send some texts as numbers). */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A finite number; numeric text is read as its number. */
export function number(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The entries of a list that decode; undefined when the value is no list. */
export function listOf<T>(value: unknown, decode: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map(decode).filter((entry): entry is T => entry !== undefined)
}

/** Texts of a list, others dropped; an empty list when the value is no list. */
export const texts = (value: unknown): string[] => listOf(value, text) ?? []
