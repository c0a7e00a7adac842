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
    .replace(multiline ? /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g : /[\u0000-\u001f\u007f-\u009f]/g, (c) =>
      c === '\t' ? ' ' : '',
    )
  return (multiline ? stripped.replace(/\n{3,}/g, '\n\n') : stripped).trim()
}

/** Length as a user counts it: characters, not UTF-16 units. */
export function textLength(value: string): number {
  return [...value].length
}
