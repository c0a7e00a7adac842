import { captures } from './captures'

// Users live in mainland China: dates and months are read on China Standard Time (UTC+8, no daylight saving),
// whatever the server's own zone.
export const CHINA_OFFSET_SEC = 8 * 3600

const pad = (n: number): string => String(n).padStart(2, '0')

/** The moment as a Date whose UTC fields read as China wall-clock time. */
function chinaClock(sec: number): Date {
  return new Date((sec + CHINA_OFFSET_SEC) * 1000)
}

/** "2025-06-01 12:00", China time: every time text of the replies looks like this. */
export function chinaTimeText(sec: number): string {
  const d = chinaClock(sec)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** "20250601120000", China time, for order numbers. */
export function chinaStamp(sec: number): string {
  return chinaClock(sec).toISOString().replace(/\D/g, '').slice(0, 14)
}

/** The "YYYY-MM" of a moment, in China time. */
export function monthOf(sec: number): string {
  return chinaTimeText(sec).slice(0, 7)
}

export const MONTH_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])$'

/** Start (inclusive) and end (exclusive) of a "YYYY-MM" month, in seconds. */
export function monthRange(month: string): { from: number; to: number } {
  const match = /^(\d{4})-(\d{2})$/.exec(month)
  if (!match) throw new RangeError(`not a month: ${month}`)
  const [yearText, monthText] = captures(match, 2)
  const year = Number(yearText)
  const mon = Number(monthText)
  return {
    from: Date.UTC(year, mon - 1, 1) / 1000 - CHINA_OFFSET_SEC,
    to: Date.UTC(year, mon, 1) / 1000 - CHINA_OFFSET_SEC,
  }
}

/** The calendar day ("2025-06-01") of a moment, in China time. */
export function chinaDay(sec: number): string {
  return chinaTimeText(sec).slice(0, 10)
}
