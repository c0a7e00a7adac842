import { fill } from '@/utils/filters'

/** The first year the month picker offers: the app's withdrawals start there. */
export const EARLIEST_YEAR = 2020

/** "YYYY-MM" of the phone's local date. */
export function monthOf(date: Date): string {
  return joinMonth(date.getFullYear(), date.getMonth() + 1)
}

/** "YYYY" of the phone's local date. */
export function yearOf(date: Date): string {
  return fill(date.getFullYear(), 4)
}

/** Joins a picked year and month into "YYYY-MM" (the month with two digits). */
export function joinMonth(year: number | string, month: number | string): string {
  return `${fill(Number(year), 4)}-${fill(Number(month), 2)}`
}

/** The picker's column values ["YYYY", "MM"] for a "YYYY-MM" text. */
export function splitMonth(month: string): [string, string] {
  const [year = '', mon = ''] = month.split('-')
  return [year, mon]
}

/**
 * First and last month the picker offers: January of the earliest year to December of `currentYear`.
 * A phone clock set before the earliest year still gets its own year.
 */
export function pickerBounds(currentYear: string): { minDate: Date; maxDate: Date } {
  const last = Number(currentYear)
  const lastYear = Number.isInteger(last) && last > 0 ? last : EARLIEST_YEAR
  const firstYear = Math.min(EARLIEST_YEAR, lastYear)
  return { minDate: new Date(firstYear, 0, 1), maxDate: new Date(lastYear, 11, 1) }
}
