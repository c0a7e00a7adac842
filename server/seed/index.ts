import { SETTING_KEYS } from '../lib/settingKeys'
import { insertAboutTextIfMissing } from '../repositories/about'
import { insertBannerIfMissing } from '../repositories/banners'
import { insertCategoryIfMissing } from '../repositories/categories'
import { insertSettingIfMissing } from '../repositories/settings'
import { deleteDatabase, prepareDatabase, type Db } from '../db/index'
import { SEED_ABOUT } from './about'
import { seedBanks } from './banks'
import { SEED_BANNERS } from './banners'
import { CATEGORY_TREE, type SeedCategory } from './categories'
import { seedLedger } from './ledger'
import { seedPaths, writeSeedPictures } from './pictures'
import { CATALOGUE_EPOCH, seedShop } from './shop'
import { seedWithdrawals } from './withdrawals'
import { seedFaq } from './faq'
import { seedRules } from './rules'
import { seedUsers, writeUserAvatars } from './users'
import { seedTasks } from './tasks'
import { seedCourses } from './courses'
import { seedOrders } from './orders'

export interface SeedOptions {
  dataDir: string
  now: () => number
  /** The demo user (known password, funded balance) and its team; off on a public address. */
  demo?: boolean
}

function insertCategories(db: Db, node: SeedCategory, parentId: number | null, sort: number): void {
  insertCategoryIfMissing(db, { id: node.id, parent_id: parentId, name: node.name, image: seedPaths.category(node.id), sort })
  const children = node.children ?? []
  // Higher sort first: keep the order in which the tree is written.
  children.forEach((child, i) => insertCategories(db, child, node.id, children.length - i))
}

/** Idempotent: only missing rows and pictures are added; anything already there (even if edited) stays. */
export function seedDatabase(db: Db, { dataDir, now, demo = true }: SeedOptions): void {
  writeSeedPictures(dataDir)
  writeUserAvatars(dataDir)
  const nowSec = Math.floor(now() / 1000)
  db.transaction(() => {
    insertCategories(db, CATEGORY_TREE, null, 0)
    seedShop(db)
    SEED_BANNERS.forEach((b, i) =>
      insertBannerIfMissing(db, {
        id: b.id,
        title: b.title,
        image: seedPaths.banner(b.id),
        type: b.type,
        location: b.location,
        sort: SEED_BANNERS.length - i,
        created_at: CATALOGUE_EPOCH,
      }),
    )
    for (const [key, content] of Object.entries(SEED_ABOUT)) insertAboutTextIfMissing(db, key, content)
    for (const s of SETTING_KEYS) insertSettingIfMissing(db, s.key, s.defaultValue, nowSec)
    if (demo) seedUsers(db, nowSec)
    seedFaq(db)
    seedRules(db)
    // Commission history and withdrawals belong to the demo user: keep these after the users are seeded.
    seedBanks(db)
    seedLedger(db, nowSec)
    seedWithdrawals(db, nowSec)
    seedTasks(db, { dataDir })
    seedCourses(db, { dataDir })
    // Orders buy specification combinations: keep this after the goods and their specifications are seeded.
    seedOrders(db, nowSec, dataDir)
  })()
}

export interface ResetOptions extends Omit<SeedOptions, 'now'> {
  dbFile: string
  now?: () => number
}

/** Deletes the database and builds a fresh, migrated and seeded one. Uploaded files stay. */
export function resetDatabase({ dbFile, dataDir, now = Date.now, demo = true }: ResetOptions): void {
  deleteDatabase(dbFile)
  const db = prepareDatabase(dbFile)
  try {
    seedDatabase(db, { dataDir, now, demo })
  } finally {
    db.close()
  }
}
