/*
 * Password length rules: a schema for request fields and a minimum check that throws a Refusal.
 */
import { Type } from 'typebox'
import { Refusal } from './refusal'

export const MIN_PASSWORD_LENGTH = 6

/** Upper bound keeps hashing cost per request fixed. */
export const passwordField = (description: string) => Type.String({ minLength: 1, maxLength: 64, description })

export function requireStrongEnough(password: string, label = '密码'): void {
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new Refusal(`${label}长度不能少于${MIN_PASSWORD_LENGTH}位`)
}
