/*
 * Gives the demo user a fixed commission history for the seed. seedLedger finds the user by
 * mobile, reads both levels of the team, and turns each table row into a ledger entry dated back
 * from nowSec. Rows that name a team member take their source name and picture from memberSource;
 * the rest carry their own. The team therefore has to exist before this runs, or the referral rows
 * get generic names. A row's place in the table is its identity, which lets a repeated run skip
 * what is already stored.
 */
import { addLedgerEntry, hasLedgerEntry, type LedgerKind } from '../repositories/ledger'
import { listTeam, type TeamMemberRow } from '../repositories/team'
import { findUserByMobile } from '../repositories/users'
import type { Db } from '../db/index'
import { seedPaths } from './pictures'

/**
 * Also the lookup key of seedOrders and growDatabase. If no user has this number, both seeders
 * return without adding anything, while growDatabase throws once a ledger or order target is above
 * 0.
 */
export const DEMO_MOBILE = '13800138000'
/**
 * Together with the row number this marks an entry as seeded; growLedger tags its copies 'grown'
 * instead.
 */
export const SEED_REF_TYPE = 'seed'

interface SeedEntry {
  kind: LedgerKind
  /**
   * The index wraps round the level, so it may exceed the team's size.
   */
  yuan: number
  /** For referral entries: which team member (index within its level) brought it. */
  member?: { level: 1 | 2; index: number }
  name?: string
  image?: string
  daysAgo: number
}

const ADVERTS = ['坚果节 满99减20', '数码焕新季', '美妆护肤节', '下载朗塔App']
const TASKS = ['淘宝店铺浏览收藏', '京东商品好评晒单', '拼多多助力砍价', '抖音直播间互动', '美团外卖五星评价']

// A history across five months: every kind, both referral levels.
const ENTRIES: SeedEntry[] = [
  { kind: 'shuadan', yuan: 38.5, name: TASKS[0], image: seedPaths.goodsTile(1), daysAgo: 0 },
  { kind: 'course', yuan: 12, member: { level: 1, index: 0 }, daysAgo: 1 },
  { kind: 'advert', yuan: 2.35, name: ADVERTS[0], image: seedPaths.banner(1), daysAgo: 1 },
  { kind: 'frozen', yuan: 45, name: TASKS[1], image: seedPaths.goodsTile(2), daysAgo: 2 },
  { kind: 'course', yuan: 6.8, member: { level: 2, index: 0 }, daysAgo: 3 },
  { kind: 'shuadan', yuan: 52, name: TASKS[2], image: seedPaths.goodsTile(3), daysAgo: 6 },
  { kind: 'advert', yuan: 1.8, name: ADVERTS[1], image: seedPaths.banner(2), daysAgo: 9 },
  { kind: 'course', yuan: 18.6, member: { level: 1, index: 1 }, daysAgo: 12 },
  { kind: 'shuadan', yuan: 66.6, name: TASKS[3], image: seedPaths.goodsTile(4), daysAgo: 20 },
  { kind: 'course', yuan: 9.9, member: { level: 2, index: 1 }, daysAgo: 27 },
  { kind: 'advert', yuan: 3.2, name: ADVERTS[2], image: seedPaths.banner(4), daysAgo: 33 },
  { kind: 'shuadan', yuan: 88, name: TASKS[4], image: seedPaths.goodsTile(5), daysAgo: 38 },
  { kind: 'frozen', yuan: 20, name: TASKS[0], image: seedPaths.goodsTile(1), daysAgo: 41 },
  { kind: 'course', yuan: 25, member: { level: 1, index: 0 }, daysAgo: 45 },
  { kind: 'shuadan', yuan: 120, name: TASKS[1], image: seedPaths.goodsTile(2), daysAgo: 52 },
  { kind: 'advert', yuan: 4.5, name: ADVERTS[3], image: seedPaths.banner(5), daysAgo: 58 },
  { kind: 'course', yuan: 15, member: { level: 2, index: 0 }, daysAgo: 66 },
  { kind: 'shuadan', yuan: 150, name: TASKS[2], image: seedPaths.goodsTile(3), daysAgo: 75 },
  { kind: 'advert', yuan: 2.6, name: ADVERTS[0], image: seedPaths.banner(1), daysAgo: 84 },
  { kind: 'course', yuan: 30, member: { level: 1, index: 1 }, daysAgo: 96 },
  { kind: 'shuadan', yuan: 200, name: TASKS[3], image: seedPaths.goodsTile(4), daysAgo: 110 },
  { kind: 'advert', yuan: 1.5, name: ADVERTS[1], image: seedPaths.banner(2), daysAgo: 125 },
  { kind: 'shuadan', yuan: 95, name: TASKS[4], image: seedPaths.goodsTile(5), daysAgo: 140 },
]

/** A referral entry names the member who earned it; without a team a generic member stands in. */
function memberSource(members: TeamMemberRow[], ref: { level: 1 | 2; index: number }): { name: string; image: string } {
  // With a single member, index 1 wraps to 0. The length check keeps the modulo from dividing by
  // zero.
  const member = members.length > 0 ? members[ref.index % members.length] : undefined
  return {
    name: member?.nickname || `${ref.level === 1 ? '一级' : '二级'}成员`,
    image: member?.avatar ?? '/assets/img/avatar.png',
  }
}

/** The demo user's commission history. Skips quietly when the demo user is not there. */
export function seedLedger(db: Db, nowSec: number): void {
  const user = findUserByMobile(db, DEMO_MOBILE)
  if (!user) return
  const team = listTeam(db, user.id)
  const levels = { 1: team.first, 2: team.second }
  ENTRIES.forEach((entry, i) => {
    // Add new rows at the end of the table: a row put in the middle shifts the numbers after it,
    // and a seeded database would then gain the old last row a second time.
    const refId = i + 1
    if (hasLedgerEntry(db, user.id, SEED_REF_TYPE, refId)) return
    const source = entry.member ? memberSource(levels[entry.member.level], entry.member) : { name: entry.name ?? '', image: entry.image ?? '' }
    // Rounding removes the floating-point remainder of yuan times 100, so 2.35 is stored as 235.
    // The time shift is at most 8 h 10 min, so it spreads rows of the same day without reordering
    // days: row index 10, 33 days ago, lands 33 days, 1 hour and 10 minutes back.
    addLedgerEntry(db, {
      userId: user.id,
      kind: entry.kind,
      amountFen: Math.round(entry.yuan * 100),
      sourceName: source.name,
      sourceImage: source.image,
      memoGrade: entry.member?.level ?? 0,
      refType: SEED_REF_TYPE,
      refId,
      createdAt: nowSec - entry.daysAgo * 86400 - (i % 9) * 3600 - 600,
    })
  })
}
