import { Refusal } from './refusal'

/**
 * The one cleaner for text a user sends (nickname, signature, order numbers, names, and the
 * address, remark, comment and after-sale fields of the shop): every route stores text only after
 * it passed through `requiredText` or `optionalText`.
 *
 * - Control characters go: C0 (tab included), DEL and C1; a multi-line field keeps its newlines
 *   (a lone CR becomes LF, CRLF becomes LF).
 * - Bidirectional overrides, embeddings and isolates go: they make a text display as something else.
 * - Line and paragraph separators (U+2028/U+2029) break a one-line field and go; a multi-line one
 *   reads them as newlines.
 * - Zero-width spaces and byte-order marks go, and so do zero-width joiners except between emoji
 *   (👨‍👩‍👧 is one picture through them): elsewhere they only make look-alike names.
 * - What is left is trimmed; a text of nothing but spaces and zero-width characters counts as empty,
 *   so a name cannot be made invisible.
 */
/* eslint-disable no-control-regex -- matching control characters is the point here */
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g
const CONTROL_WITH_NEWLINE = /[\u0000-\u001f\u007f-\u009f]/g
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g
/* eslint-enable no-control-regex */
const LINE_SEPARATORS = /[\u2028\u2029]/g
const ZERO_WIDTH = /[\u200b\ufeff]/g
// A joiner is kept where a pictograph (or its variation or skin-tone mark) comes before it and one after.
const STRAY_JOINER = /(?<!\p{Extended_Pictographic}|\u{fe0f}|\p{Emoji_Modifier})\u200d|\u200d(?!\p{Extended_Pictographic})/gu
const INVISIBLE = /^[\s\u200b-\u200d\u2060\ufeff\u180e\u3164\u115f\u1160]*$/

export interface TextOptions {
  /** Keeps newlines (descriptions, signatures). */
  multiline?: boolean
}

/** The cleaned text, possibly empty. */
export function cleanText(raw: string, opts: TextOptions = {}): string {
  let text = raw.normalize('NFC')
  if (opts.multiline) text = text.replace(/\r\n?/g, '\n').replace(LINE_SEPARATORS, '\n').replace(CONTROL, '')
  else text = text.replace(CONTROL_WITH_NEWLINE, '').replace(LINE_SEPARATORS, '')
  text = text.replace(BIDI, '').replace(ZERO_WIDTH, '').replace(STRAY_JOINER, '').trim()
  return INVISIBLE.test(text) ? '' : text
}

/** A required field: refused with "<label>不能为空" when nothing visible is left. */
export function requiredText(raw: string, label: string, opts: TextOptions = {}): string {
  const text = cleanText(raw, opts)
  if (text === '') throw new Refusal(`${label}不能为空`)
  return text
}

/** An optional field: may end up empty. */
export function optionalText(raw: string | undefined, opts: TextOptions = {}): string {
  return raw === undefined ? '' : cleanText(raw, opts)
}

// eslint-disable-next-line no-control-regex -- matching control characters is the point here
const TERMINAL_UNSAFE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/**
 * For operator output: control and bidi characters are shown as `\u{…}`, so stored text cannot
 * move the cursor, clear the screen or forge lines in a terminal. Newlines of the output itself stay.
 */
export function escapeForTerminal(line: string): string {
  return line.replace(TERMINAL_UNSAFE, (c) => `\\u{${c.codePointAt(0)?.toString(16)}}`)
}
