/*
 * Stores user accounts and finds them by id, mobile or invitation code. Lookups return the whole
 * row, including `password_hash`, so callers choose which fields leave the server. `parent_id`
 * links a user to the inviter, and the team queries follow it.
 */
import type { Db } from '../db/index'

/** Everyone's picture until they upload their own (served from /assets/img/). */
export const DEFAULT_AVATAR = '/assets/img/avatar.png'

export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  nickname: string
  avatar: string
  bio: string
  gender: number
  advert_level: number
  invitation_code: string
  parent_id: number | null
  created_at: number
}

/**
 * The first four fields have no default and must be given; `insertUser` fills in the rest.
 */
export type NewUser = Pick<UserRow, 'mobile' | 'password_hash' | 'invitation_code' | 'created_at'> &
  Partial<Pick<UserRow, 'nickname' | 'avatar' | 'bio' | 'gender' | 'advert_level' | 'parent_id'>>

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function insertUser(db: Db, user: NewUser): number {
  // The caller's fields are spread last and so win over the defaults. A key present with the value
  // undefined also replaces its default, so leave out what is not set.
  const result = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, nickname, avatar, bio, gender, advert_level, invitation_code, parent_id, created_at)
       VALUES (@mobile, @password_hash, @nickname, @avatar, @bio, @gender, @advert_level, @invitation_code, @parent_id, @created_at)`,
    )
    .run({
      nickname: '',
      avatar: DEFAULT_AVATAR,
      bio: '',
      gender: 0,
      advert_level: 0,
      parent_id: null,
      ...user,
    })
  return Number(result.lastInsertRowid)
}

export function findUserByInvitationCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE invitation_code = ?').get(code) as UserRow | undefined
}

/**
 * Changes the hash only; existing login tokens are separate rows and are ended through
 * `revokeUserTokens`.
 */
export function updatePasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}

export type ProfileChanges = Partial<Pick<UserRow, 'nickname' | 'gender' | 'bio' | 'avatar'>>

/** Writes only the profile fields given; the column names come from this fixed list, never from input. */
export function updateProfile(db: Db, userId: number, changes: ProfileChanges): void {
  // Undefined means "leave as is", while an empty string or 0 is written.
  const columns = (['nickname', 'gender', 'bio', 'avatar'] as const).filter((c) => changes[c] !== undefined)
  // Without this return, the SET clause would be empty and the SQL invalid.
  if (columns.length === 0) return
  const sets = columns.map((c) => `${c} = @${c}`).join(', ')
  const params = Object.fromEntries(columns.map((c) => [c, changes[c]]))
  db.prepare(`UPDATE users SET ${sets} WHERE id = @id`).run({ ...params, id: userId })
}
