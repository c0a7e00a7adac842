import type { Db } from '../db/index'

export interface TeamMemberRow {
  id: number
  parent_id: number
  mobile: string
  nickname: string
  avatar: string
  created_at: number
}

export interface TeamRows {
  first: TeamMemberRow[]
  /** Members invited by a first-level member; nothing deeper is read. */
  second: TeamMemberRow[]
}

const MEMBER_COLUMNS = 'id, parent_id, mobile, nickname, avatar, created_at'

/** The user's referral team, two levels deep, newest first within each level. */
export function listTeam(db: Db, userId: number): TeamRows {
  const first = db
    .prepare(`SELECT ${MEMBER_COLUMNS} FROM users WHERE parent_id = ? ORDER BY created_at DESC, id DESC`)
    .all(userId) as TeamMemberRow[]
  const second = db
    .prepare(
      `SELECT ${MEMBER_COLUMNS} FROM users
       WHERE parent_id IN (SELECT id FROM users WHERE parent_id = ?)
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as TeamMemberRow[]
  return { first, second }
}
