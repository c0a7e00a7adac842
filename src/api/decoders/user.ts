// Decoders of the user and account replies.
import { int, listOf, optional, shape, text, where, withDefault, type Decoder } from '../decode'
import type { InvitationInfo, RelationTree, RulesRecord, TeamMember, UserInfo } from '../types/user'

export const userInfo: Decoder<UserInfo> = shape({
  avatar: optional(text),
  nickname: optional(text),
  user_id: optional(int),
  token: optional(text),
  expiretime: optional(int),
  bio: optional(text),
  gender: optional(int),
  advert_level: optional(int),
  mobile: optional(text),
})

/** A login or registration answer: a user record that carries its id and a token. */
export const sessionRecord: Decoder<UserInfo> = where(userInfo, (record) => record.user_id !== undefined && Boolean(record.token))

export const invitationInfo: Decoder<InvitationInfo> = shape({ invitation_code: text })

const memberFields = {
  avatar: optional(text),
  nickname: optional(text),
  createtime_text: optional(text),
}
// Two levels: the user's direct referrals and theirs.
const secondLevel: Decoder<TeamMember> = shape(memberFields)
export const teamMember: Decoder<TeamMember> = shape({ ...memberFields, childrens: optional(listOf(secondLevel)) })

export const relationTree: Decoder<RelationTree> = shape({
  total: withDefault(int, 0),
  tree: withDefault(listOf(teamMember), []),
})

export const rulesRecord: Decoder<RulesRecord> = shape({
  recommendation_rules: optional(text),
  membership_rules: optional(text),
  task_rules: optional(text),
})
