/*
 * Returns the logged-in user's two-level team as a tree. `listTeam` supplies both levels as flat
 * lists, `toMember` turns each row into its public shape, and the handler hangs second-level
 * members under the first-level row whose id they carry as `parent_id`.
 */
import { chinaTimeText } from '../../lib/time'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { listTeam, type TeamMemberRow } from '../../repositories/team'
import type { RouteApp } from '../../types'

export interface TeamMemberView {
  /** Relative picture path. */
  avatar: string
  nickname: string
  createtime: number
  createtime_text: string
}

export interface FirstLevelMemberView extends TeamMemberView {
  childrens: TeamMemberView[]
}

export interface RelationTreeView {
  /** First- and second-level members together. */
  total: number
  tree: FirstLevelMemberView[]
}

/** A member without a nickname is shown by the masked phone number, never the full one. */
function displayName(row: TeamMemberRow): string {
  // `trim` is used only for the test, so a nickname of spaces counts as missing while a real one
  // keeps its spacing.
  if (row.nickname.trim()) return row.nickname
  // For example, 13800001234 becomes 138****1234. Below seven characters the two slices would
  // overlap, so a generic name is shown.
  return row.mobile.length >= 7 ? `${row.mobile.slice(0, 3)}****${row.mobile.slice(-4)}` : '朗塔用户'
}

function toMember(row: TeamMemberRow): TeamMemberView {
  return { avatar: row.avatar, nickname: displayName(row), createtime: row.created_at, createtime_text: chinaTimeText(row.created_at) }
}

export default async function relationTreeRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/user/getRelationTree',
    { preHandler: app.requireUser },
    async (request): Promise<Envelope<RelationTreeView>> => {
      const { first, second } = listTeam(app.ctx.db, currentUser(request).id)
      // A first-level member without followers gets an empty `childrens` array, not a missing
      // field.
      const tree = first.map((row) => ({
        ...toMember(row),
        childrens: second.filter((child) => child.parent_id === row.id).map(toMember),
      }))
      return ok({ total: first.length + second.length, tree })
    },
  )
}
