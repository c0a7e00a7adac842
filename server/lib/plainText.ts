/**
 * Plain text typed by a user, made safe to store and show: Unicode NFC, no control characters (a line
 * break survives when `multiline`), no invisible direction overrides or zero-width marks, trimmed.
 * Screens show it as text, never as markup.
 */
export function cleanText(value: string, multiline = false): string {
  const normalized = value.normalize('NFC').replace(/\r\n?/g, '\n')
  const stripped = normalized
    // Bidi overrides/isolates and zero-width characters can disguise what a text says.
    .replace(/[\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g, '')
    // \p{Cc}: C0 and C1 controls (tab becomes a space; a line break stays in multi-line text).
    .replace(/\p{Cc}/gu, (c) => (c === '\t' ? ' ' : multiline && c === '\n' ? c : ''))
  return (multiline ? stripped.replace(/\n{3,}/g, '\n\n') : stripped).trim()
}

/** Length as a user counts it: characters, not UTF-16 units. */
export function textLength(value: string): number {
  return [...value].length
}
