/** The session record: the logged-out defaults, or the server's user record merged over them. */
export interface UserInfo {
  avatar?: string
  nickname?: string
  user_id?: number
  token?: string
  /** End of the login's validity, seconds since 1970. */
  expiretime?: number
  bio?: string
  /** 0 female, 1 male. */
  gender?: number
  /** Member level 0–4. */
  advert_level?: number
  mobile?: string
}

export interface RegisterRecord {
  mobile: string
  password: string
  captcha: string
  invitation_code: string
}

export interface ResetPasswordRecord {
  mobile: string
  newpassword: string
  captcha: string
}

export interface ProfileRecord {
  nickname: string
  gender: number
  bio: string
  avatar?: string
}

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

export interface InvitationInfo {
  invitation_code: string
}

export interface TeamMember {
  avatar?: string
  nickname?: string
  createtime_text?: string
  childrens?: TeamMember[]
}

export interface RelationTree {
  total: number
  tree: TeamMember[]
}

export interface RulesRecord {
  recommendation_rules?: string
  membership_rules?: string
  task_rules?: string
}
