import { Type } from 'typebox'

// Mainland mobile numbers as the app checks them: optional +86 / 0086, then 1 and an allocated
// second/third digit pair, then eight digits.
const MOBILE = /^(?:\+86|0086)?(1(?:3\d|4[5-79]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[189])\d{8})$/

export const MOBILE_INVALID = '手机号格式不正确'

/** The eleven-digit number without country prefix, or null when it is no mainland mobile number. */
export function normalizeMobile(raw: string): string | null {
  return MOBILE.exec(raw.trim())?.[1] ?? null
}

/** 13800138000 → 138****8000 */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}

/** A phone field; the format itself is judged by `normalizeMobile`. */
export const mobileField = (description = '手机号') => Type.String({ minLength: 1, maxLength: 20, description })
