import { cyclic } from './pick'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { escapeHtml } from '../lib/html'
import { hashPasswordSync, unusablePasswordHash } from '../lib/password'
import { uploadsRoot } from '../lib/paths'
import { newInvitationCode } from '../repositories/accounts'
import { findUserByMobile, insertUser } from '../repositories/users'
import type { Db } from '../db/index'

/** The account a tester logs in with; printed at start-up. */
export const DEMO_ACCOUNT = {
  mobile: '13800138000',
  password: 'langta123',
  invitationCode: 'LT8888',
  nickname: '朗塔体验官',
} as const

interface SeedMember {
  mobile: string
  nickname: string
  bio: string
  gender: 0 | 1
  advertLevel: number
  joinedDaysAgo: number
  /** The inviter, by phone number. */
  parent: string
}

const DAY = 24 * 3600

// The demo user's team: six direct members, the first of whom invited three more.
const MEMBERS: SeedMember[] = [
  { mobile: '13800138001', nickname: '晴天小鱼', bio: '每天进步一点点', gender: 0, advertLevel: 1, joinedDaysAgo: 95, parent: DEMO_ACCOUNT.mobile },
  { mobile: '13800138002', nickname: '阿杰', bio: '', gender: 1, advertLevel: 0, joinedDaysAgo: 63, parent: DEMO_ACCOUNT.mobile },
  { mobile: '13800138003', nickname: '橘子汽水', bio: '爱生活，爱分享', gender: 0, advertLevel: 2, joinedDaysAgo: 40, parent: DEMO_ACCOUNT.mobile },
  { mobile: '13800138004', nickname: '老王的小店', bio: '诚信经营', gender: 1, advertLevel: 1, joinedDaysAgo: 21, parent: DEMO_ACCOUNT.mobile },
  { mobile: '13800138005', nickname: '木木', bio: '', gender: 0, advertLevel: 0, joinedDaysAgo: 9, parent: DEMO_ACCOUNT.mobile },
  { mobile: '13800138006', nickname: '追风少年', bio: '任务达人', gender: 1, advertLevel: 0, joinedDaysAgo: 2, parent: DEMO_ACCOUNT.mobile },
  { mobile: '13800138011', nickname: '小鱼的同事', bio: '', gender: 1, advertLevel: 0, joinedDaysAgo: 70, parent: '13800138001' },
  { mobile: '13800138012', nickname: '花花', bio: '开心每一天', gender: 0, advertLevel: 1, joinedDaysAgo: 33, parent: '13800138001' },
  { mobile: '13800138013', nickname: '星辰大海', bio: '', gender: 1, advertLevel: 0, joinedDaysAgo: 5, parent: '13800138001' },
]

const DEMO_JOINED_DAYS_AGO = 180
const AVATAR_HUES = [28, 200, 340, 140, 45, 260, 10, 310, 180, 90]

const avatarPath = (index: number): string => `/uploads/seed/avatar/${index}.svg`

/** Avatars drawn for the seeded members (demo user first); comments borrow them. */
export const seedAvatarPath = avatarPath
export const SEED_AVATAR_COUNT = 1 + MEMBERS.length

function avatarPicture(hue: number, glyph: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100"><rect width="100" height="100" fill="hsl(${hue},70%,62%)"/><circle cx="78" cy="20" r="22" fill="#fff" opacity=".15"/><text x="50" y="64" font-size="40" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${escapeHtml(glyph)}</text></svg>
`
}

/** Writes the members' avatar pictures that are missing. */
export function writeUserAvatars(dataDir: string): void {
  const names = [DEMO_ACCOUNT.nickname, ...MEMBERS.map((m) => m.nickname)]
  names.forEach((name, i) => {
    const file = join(uploadsRoot(dataDir), avatarPath(i).replace(/^\/uploads\//, ''))
    if (existsSync(file)) return
    mkdirSync(join(file, '..'), { recursive: true })
    writeFileSync(file, avatarPicture(cyclic(AVATAR_HUES, i), [...name][0] ?? '朗'))
  })
}

let demoHash: string | undefined

/**
 * Idempotent: only missing users are added. The demo user gets the known password; members log
 * in by SMS code only (hashing a password for each would slow every fresh start).
 */
export function seedUsers(db: Db, nowSec: number): void {
  if (!findUserByMobile(db, DEMO_ACCOUNT.mobile)) {
    // One hash per process: test suites build many fresh databases.
    demoHash ??= hashPasswordSync(DEMO_ACCOUNT.password)
    insertUser(db, {
      mobile: DEMO_ACCOUNT.mobile,
      password_hash: demoHash,
      invitation_code: DEMO_ACCOUNT.invitationCode,
      nickname: DEMO_ACCOUNT.nickname,
      avatar: avatarPath(0),
      bio: '欢迎体验朗塔，一起学习、做任务、赚佣金',
      gender: 1,
      advert_level: 2,
      created_at: nowSec - DEMO_JOINED_DAYS_AGO * DAY,
    })
  }
  MEMBERS.forEach((m, i) => {
    if (findUserByMobile(db, m.mobile)) return
    const parent = findUserByMobile(db, m.parent)
    insertUser(db, {
      mobile: m.mobile,
      password_hash: unusablePasswordHash(),
      invitation_code: newInvitationCode(db),
      nickname: m.nickname,
      avatar: avatarPath(i + 1),
      bio: m.bio,
      gender: m.gender,
      advert_level: m.advertLevel,
      parent_id: parent?.id ?? null,
      // Spread over the day as well, so the team list does not show identical times.
      created_at: nowSec - m.joinedDaysAgo * DAY - (i * 3517) % DAY,
    })
  })
}

/** Lines for the start-up banner. */
export function demoAccountLines(): string[] {
  return [
    `演示账号：手机号 ${DEMO_ACCOUNT.mobile}  密码 ${DEMO_ACCOUNT.password}  邀请码 ${DEMO_ACCOUNT.invitationCode}`,
    '演示团队成员（13800138001–006、13800138011–013）用短信验证码登录，验证码见服务器日志',
  ]
}
