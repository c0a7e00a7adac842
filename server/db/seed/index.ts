/*
 * Fills a database with its starting content and writes the pictures that go with it. Pictures
 * come first, then one transaction inserts the catalogue, banners, texts, settings, users and
 * their money history, and tasks and courses follow after the commit. Catalogue prices are written
 * as yuan text in the seed data and stored as whole fen. Picture addresses come from seedPaths,
 * which also decides where the files are written.
 */
import { fenToYuan, yuanToFen } from '../../lib/money'
import { escapeHtml } from '../../lib/html'
import { SETTING_KEYS } from '../../lib/settingKeys'
import { insertAboutTextIfMissing } from '../../repositories/about'
import { insertBannerIfMissing } from '../../repositories/banners'
import { insertCategoryIfMissing } from '../../repositories/categories'
import { insertGoodsIfMissing } from '../../repositories/goods'
import { insertSettingIfMissing } from '../../repositories/settings'
import type { Db } from '../index'
import { SEED_ABOUT } from './about'
import { seedBanks } from './banks'
import { SEED_BANNERS } from './banners'
import { CATEGORY_TREE, type SeedCategory } from './categories'
import { SEED_GOODS, type SeedGoods } from './goods'
import { seedLedger } from './ledger'
import { GOODS_PICTURE_VARIANTS, seedPaths, writeSeedPictures } from './pictures'
import { seedWithdrawals } from './withdrawals'
import { seedFaq } from './faq'
import { seedRules } from './rules'
import { seedUsers, writeUserAvatars } from './users'
import { seedTasks } from './tasks'
import { seedCourses } from './courses'

export interface SeedOptions {
  dataDir: string
  /**
   * Milliseconds, as Date.now returns them; seedDatabase divides by 1000 before storing.
   */
  now: () => number
  /** The demo user (known password, funded balance) and its team; off on a public address. */
  demo?: boolean
}

// Fixed creation times keep the seed reproducible: the catalogue looks the same on every machine.
const CATALOGUE_EPOCH = 1735689600 // 2025-01-01 00:00 UTC

/**
 * Converts a seed price such as "12.50" to 1250 fen. A malformed price throws, which rolls back
 * the seed transaction instead of storing a null.
 */
function fen(yuan: string): number {
  const value = yuanToFen(yuan)
  if (value === null) throw new Error(`seed price is not an amount: ${yuan}`)
  return value
}

function goodsContent(g: SeedGoods): string {
  return [
    `<p>${escapeHtml(g.subtitle)}</p>`,
    `<p><img src="${seedPaths.goods(g.id, 1)}" alt=""></p>`,
    '<h3>商品参数</h3>',
    `<p>品名：${escapeHtml(g.title)}</p>`,
    `<p>建议零售价：¥${fenToYuan(fen(g.originalPrice))}</p>`,
    '<p>发货：付款后48小时内发货，支持7天无理由退换（食品、个护等特殊商品除外）。</p>',
    `<p><img src="${seedPaths.goods(g.id, 2)}" alt=""></p>`,
  ].join('\n')
}

function insertCategories(db: Db, node: SeedCategory, parentId: number | null, sort: number): void {
  // The parent goes in before the recursion, so the row that a child's parent_id names already
  // exists.
  insertCategoryIfMissing(db, { id: node.id, parent_id: parentId, name: node.name, image: seedPaths.category(node.id), sort })
  // A node without children ends the recursion. Three children get the sort values 3, 2 and 1.
  const children = node.children ?? []
  // Higher sort first: keep the order in which the tree is written.
  children.forEach((child, i) => insertCategories(db, child, node.id, children.length - i))
}

/** Idempotent: only missing rows and pictures are added; anything already there (even if edited) stays. */
export function seedDatabase(db: Db, { dataDir, now, demo = true }: SeedOptions): void {
  // File writes cannot be rolled back, so they stay outside the transaction; a later run skips the
  // seed pictures already written.
  writeSeedPictures(dataDir)
  writeUserAvatars(dataDir)
  const nowSec = Math.floor(now() / 1000)
  // If any insert in here throws, all rows of this block are rolled back and the next run starts
  // from the same state.
  db.transaction(() => {
    insertCategories(db, CATEGORY_TREE, null, 0)
    for (const g of SEED_GOODS) {
      // Creation times are spaced one hour per id: goods 3 gets 1735689600 + 10800, so ordering by
      // time is the same as ordering by id.
      insertGoodsIfMissing(db, {
        id: g.id,
        category_id: g.categoryId,
        title: g.title,
        subtitle: g.subtitle,
        image: seedPaths.goods(g.id, 0),
        images: JSON.stringify(Array.from({ length: GOODS_PICTURE_VARIANTS }, (_, v) => seedPaths.goods(g.id, v))),
        price: fen(g.price),
        original_price: fen(g.originalPrice),
        sales: g.sales,
        stock: g.stock,
        content: goodsContent(g),
        created_at: CATALOGUE_EPOCH + g.id * 3600,
      })
    }
    // The first banner in the list gets the highest sort value and the last one gets 1.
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
    // Defaults fill in missing keys only, so a setting changed since the last run keeps its value.
    for (const s of SETTING_KEYS) insertSettingIfMissing(db, s.key, s.defaultValue, nowSec)
    // demo defaults to true, so the users are skipped only when the caller passes false.
    if (demo) seedUsers(db, nowSec)
    seedFaq(db)
    seedRules(db)
    // Commission history and withdrawals belong to the demo user: keep these after the users are seeded.
    seedBanks(db)
    seedLedger(db, nowSec)
    seedWithdrawals(db, nowSec)
  })()
  // These run after the commit: if one fails, the rows inserted above remain.
  seedTasks(db, { dataDir })
  seedCourses(db, { dataDir })
}
