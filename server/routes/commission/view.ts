import { chinaTimeText } from '../../lib/taskView'
import type { Page } from '../shop/goods'

// Users live in mainland China: dates and months are read on China Standard Time (UTC+8, no daylight saving).
const CHINA_OFFSET_SEC = 8 * 3600

/** Every time text of these replies looks like the rest of the app's ("2025-06-01 12:00", China time). */
export const timeText = chinaTimeText

/** The "YYYY-MM" of a moment, in China time. */
export function monthOf(sec: number): string {
  return chinaTimeText(sec).slice(0, 7)
}

export const MONTH_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])$'

/** Start (inclusive) and end (exclusive) of a "YYYY-MM" month, in seconds. */
export function monthRange(month: string): { from: number; to: number } {
  const [year, mon] = month.split('-').map(Number)
  return {
    from: Date.UTC(year, mon - 1, 1) / 1000 - CHINA_OFFSET_SEC,
    to: Date.UTC(year, mon, 1) / 1000 - CHINA_OFFSET_SEC,
  }
}

export function pageOf<T>(data: T[], total: number, page: number, limit: number): Page<T> {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / limit)), per_page: limit, total, data }
}

export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
  limit: { type: 'integer', minimum: 1, maximum: 50, default: 10, description: '每页数量' },
} as const
