import type { UserRow } from '../repositories/users'
import { maskMobile } from './mobile'

/** What a user may see of their own record: never the password hash, the number masked. */
export interface UserProfile {
  user_id: number
  nickname: string
  /** Relative to the image base. */
  avatar: string
  bio: string
  gender: number
  advert_level: number
  mobile: string
  /** End of the current session, seconds since 1970. */
  expiretime: number
}

/** The record handed out at login and registration: the profile with the new session's token. */
export interface UserRecord extends UserProfile {
  token: string
}

export function toUserProfile(user: UserRow, expiresAt: number): UserProfile {
  return {
    user_id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    gender: user.gender,
    advert_level: user.advert_level,
    mobile: maskMobile(user.mobile),
    expiretime: expiresAt,
  }
}

export function toUserRecord(user: UserRow, session: { token: string; expiresAt: number }): UserRecord {
  return { ...toUserProfile(user, session.expiresAt), token: session.token }
}
