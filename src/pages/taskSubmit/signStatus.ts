/**
 * Loose comparison of a status-like value sent as text or number: the text "1" and the number 1
 * are the same, an empty or missing value matches nothing.
 */
export function isStatus(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value !== 'string' || value.trim() === '') return false
  return Number(value) === expected
}

/** The status as a whole number, or null when it is none. */
export function statusNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+$/.test(text) ? Number(text) : null
}
