/*
 * Bounds a password from both ends: the schema caps its length at 64, and the function refuses
 * fewer than six code points.
 */
import { ApiError } from '../../plugins/envelope'

export const MIN_PASSWORD_LENGTH = 6

/** Upper bound keeps hashing cost per request fixed. */
export const passwordSchema = (description: string) =>
  ({ type: 'string', minLength: 1, maxLength: 64, description }) as const

export function requireStrongEnough(password: string, label = '密码'): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new ApiError(`${label}长度不能少于${MIN_PASSWORD_LENGTH}位`)
}
