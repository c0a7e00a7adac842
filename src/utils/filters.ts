import type { App } from 'vue'

/** The value's text, zero-padded in front and cut to its last `width` characters. */
export function fill(value: number | string, width = 2): string {
  if (width < 1) return ''
  return ('0'.repeat(width - 1) + String(value)).slice(-width)
}

const dateTokens = ['YYYY', 'MM', 'DD', 'HH', 'hh', 'mm'] as const
type DateToken = (typeof dateTokens)[number]

function tokenValue(token: DateToken, date: Date): string {
  switch (token) {
    case 'YYYY':
      return fill(date.getFullYear(), 4)
    case 'MM':
      return fill(date.getMonth() + 1)
    case 'DD':
      return fill(date.getDate())
    case 'HH':
      return fill(date.getHours())
    case 'hh':
      return fill(date.getHours() % 12 || 12)
    case 'mm':
      return fill(date.getMinutes())
  }
}

/**
 * Local-time formatting of a millisecond timestamp. Tokens: YYYY MM DD HH hh mm;
 * every other character is copied. An unusable time gives the empty text.
 */
export function format(time: number | string, pattern = 'YYYY-MM-DD'): string {
  const ms = typeof time === 'string' && time.trim() === '' ? NaN : Number(time)
  if (!Number.isFinite(ms)) return ''
  const date = new Date(ms)
  let out = ''
  let i = 0
  while (i < pattern.length) {
    const token = dateTokens.find((t) => pattern.startsWith(t, i))
    if (token) {
      out += tokenValue(token, date)
      i += token.length
    } else {
      out += pattern[i]
      i += 1
    }
  }
  return out
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "DD天HH小时MM分SS秒" for a count of seconds; a negative or unusable count shows as zero. */
export function duration(seconds: number | string): string {
  const raw = Number(seconds)
  const total = Number.isFinite(raw) && raw > 0 ? Math.floor(raw) : 0
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const secs = total % 60
  return `${pad2(days)}天${pad2(hours)}小时${pad2(minutes)}分${pad2(secs)}秒`
}

export const filters = { fill, format, duration }
export type Filters = typeof filters

/** Makes the filters available to every template as `$filters.format(...)` and so on. */
export function registerFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}
