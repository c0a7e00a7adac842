/*
 * Builds the shop's seed catalogue and passes it row by row to the repositories. Services go in
 * first; then each goods entry gets its own row, its specification rows, its price rows, its
 * service links and its comments. Row ids are calculated from the goods id and list positions, so
 * a repeated run arrives at the same ids as long as the lists keep their order. The price rows are
 * worked out once per goods entry and also supply the price and stock on the goods row, which
 * keeps the two in step.
 */
import { escapeHtml } from '../lib/html'
import { fenToYuan, yuanToFen } from '../lib/money'
import { insertCommentIfMissing } from '../repositories/comments'
import { insertGoodsIfMissing } from '../repositories/goods'
import { insertSkuIfMissing, insertSkuPriceIfMissing, type SeedSkuPrice } from '../repositories/goodsSku'
import { insertServiceIfMissing, linkServiceIfMissing } from '../repositories/goodsServices'
import type { Db } from '../db/index'
import { SEED_GOODS, type SeedGoods } from './goods'
import { combinations, SEED_SPEC_GOODS, toPositions, type SeedSpecGoods } from './goodsSpecs'
import { cyclic, nth } from './pick'
import { goodsPictureCount, seedPaths } from './pictures'
import { COMMENT_COUNTS, COMMENT_NICKNAMES, COMMENT_TEXTS, commentLevel, SEED_SERVICES, servicesOf } from './shopData'
import { seedAvatarPath, SEED_AVATAR_COUNT } from './users'

// Fixed creation times keep the seed reproducible: the catalogue looks the same on every machine.
export const CATALOGUE_EPOCH = 1735689600 // 2025-01-01 00:00 UTC
/**
 * In seconds, the unit of CATALOGUE_EPOCH.
 */
const DAY = 86400

/**
 * Stops the seed with the offending string when yuanToFen returns null, so no row is written with
 * a missing price.
 */
function fen(yuan: string): number {
  const value = yuanToFen(yuan)
  if (value === null) throw new Error(`seed price is not an amount: ${yuan}`)
  return value
}

/** Ids read as they print: group 4910 of goods 49 holds the values 4911, 4912, …; combinations are 4901, 4902, …; 4900 is the single price of goods without specifications. */
export const seedSkuIds = {
  // Positions count from 0, and groups lie ten ids apart: for goods 49, group 0 is 4910 and group
  // 1 is 4920. That leaves room for nine values in a group, as a tenth in group 0 would also get
  // 4920.
  group: (goodsId: number, group: number) => goodsId * 100 + (group + 1) * 10,
  value: (goodsId: number, group: number, value: number) => goodsId * 100 + (group + 1) * 10 + value + 1,
  // Ninety-nine combinations fit; the hundredth of goods 49 would get 5000, the single price of
  // goods 50.
  combination: (goodsId: number, index: number) => goodsId * 100 + index + 1,
  single: (goodsId: number) => goodsId * 100,
}

/**
 * Makes one price row per combination, numbered by its place in the list that combinations
 * returns, so adding a value to a group can move later combinations to other ids. The id list and
 * the text list follow group order: for goods 49, positions 1 and 0 give the ids "4912,4921".
 */
function specPrices(spec: SeedSpecGoods): SeedSkuPrice[] {
  const id = spec.goodsId
  return combinations(spec.groups.map((g) => g.values.length)).map((positions, index) => {
    const { price, stock } = spec.combination(toPositions(positions))
    return {
      id: seedSkuIds.combination(id, index),
      goods_id: id,
      goods_sku_ids: positions.map((v, g) => seedSkuIds.value(id, g, v)).join(','),
      goods_sku_text: positions.map((v, g) => nth(nth(spec.groups, g).values, v)).join(','),
      image: '',
      price: fen(price),
      stock,
      sales: 0,
    }
  })
}

/**
 * With specifications, the entry's own price and stock are ignored and the combinations decide
 * both. Without them, one row with no chosen values carries the entry's figures.
 */
function pricesOf(g: SeedGoods, spec: SeedSpecGoods | undefined): SeedSkuPrice[] {
  if (spec) return specPrices(spec)
  return [{ id: seedSkuIds.single(g.id), goods_id: g.id, goods_sku_ids: '', goods_sku_text: '', image: '', price: fen(g.price), stock: g.stock, sales: 0 }]
}

function goodsContent(g: SeedGoods, spec: SeedSpecGoods | undefined): string {
  // Starts at picture 1, leaving out picture 0: a count of 4 gives pictures 1, 2 and 3.
  const pictures = Array.from({ length: goodsPictureCount(g.id) - 1 }, (_, v) => `<p><img src="${seedPaths.goods(g.id, v + 1)}" alt=""></p>`)
  // An array of one line or none, so that spreading it below adds nothing for goods without
  // specifications.
  const specLine = spec
    ? [`<p>可选规格：${spec.groups.map((grp) => `${escapeHtml(grp.name)}（${grp.values.map(escapeHtml).join(' / ')}）`).join('；')}</p>`]
    : []
  // The first detail picture follows the subtitle and the rest close the page; with only one
  // picture in total, that place stays an empty line.
  return [
    `<p>${escapeHtml(g.subtitle)}</p>`,
    pictures[0] ?? '',
    '<h3>商品参数</h3>',
    `<p>品名：${escapeHtml(g.title)}</p>`,
    ...specLine,
    `<p>建议零售价：¥${fenToYuan(fen(g.originalPrice))}</p>`,
    '<p>发货：付款后48小时内发货，支持7天无理由退换（食品、个护等特殊商品除外）。</p>',
    ...pictures.slice(1),
  ].join('\n')
}

/**
 * Adds each group before its values, because the values name the group's id as their parent.
 * Groups themselves have no parent.
 */
function seedSpecs(db: Db, spec: SeedSpecGoods): void {
  spec.groups.forEach((group, gi) => {
    const groupId = seedSkuIds.group(spec.goodsId, gi)
    insertSkuIfMissing(db, { id: groupId, goods_id: spec.goodsId, parent_id: null, name: group.name, sort: 0 })
    group.values.forEach((name, vi) =>
      insertSkuIfMissing(db, { id: seedSkuIds.value(spec.goodsId, gi, vi), goods_id: spec.goodsId, parent_id: groupId, name, sort: 0 }),
    )
  })
}

/**
 * Goods not listed in COMMENT_COUNTS get no comments. Ids continue from the goods id, so goods 49
 * with 25 comments uses 4901 to 4925; beyond 100 comments they would run into those of goods 50.
 */
function seedComments(db: Db, g: SeedGoods): void {
  const count = COMMENT_COUNTS[g.id] ?? 0
  const pictures = goodsPictureCount(g.id)
  for (let i = 0; i < count; i++) {
    // Adding the goods id to the position makes neighbouring goods start at different names and
    // avatars. Each further comment is dated two days earlier, so the first is the newest. The
    // picture count works out as 1, 3, none, 2, 2, none for the first six.
    insertCommentIfMissing(db, {
      id: g.id * 100 + i + 1,
      goodsId: g.id,
      userId: null,
      nickname: cyclic(COMMENT_NICKNAMES, i + g.id),
      avatar: seedAvatarPath((i + g.id) % SEED_AVATAR_COUNT),
      level: commentLevel(i),
      content: cyclic(COMMENT_TEXTS, i * 3 + g.id),
      // Every third comment has no pictures; the others one to three.
      images: i % 3 === 2 ? [] : Array.from({ length: (i % 3) + 1 + (i % 2) }, (_, k) => seedPaths.comment(g.id, (i + k) % pictures)),
      createdAt: CATALOGUE_EPOCH + 300 * DAY - i * 2 * DAY - g.id * 60,
    })
  }
}

/** Goods with their combinations, services and comments. Idempotent: only missing rows are added. */
export function seedShop(db: Db): void {
  const specs = new Map(SEED_SPEC_GOODS.map((s) => [s.goodsId, s]))
  for (const s of SEED_SERVICES) {
    // Gives the lowest id the highest sort value: ids 1 to 4 become 3, 2, 1 and 0.
    insertServiceIfMissing(db, { id: s.id, name: s.name, description: s.description, image: seedPaths.service(s.id), sort: SEED_SERVICES.length - s.id })
  }
  for (const g of SEED_GOODS) {
    const spec = specs.get(g.id)
    const prices = pricesOf(g, spec)
    // Needs at least one price row, since Math.min of nothing is Infinity. Each goods entry is
    // dated an hour later per id, so no two ids share a creation time.
    insertGoodsIfMissing(db, {
      id: g.id,
      category_id: g.categoryId,
      title: g.title,
      subtitle: g.subtitle,
      image: seedPaths.goodsTile(g.id),
      images: JSON.stringify(Array.from({ length: goodsPictureCount(g.id) }, (_, v) => seedPaths.goods(g.id, v))),
      // Goods with specifications show their lowest price and the stock of all combinations.
      price: Math.min(...prices.map((p) => p.price)),
      original_price: fen(g.originalPrice),
      sales: g.sales,
      stock: prices.reduce((sum, p) => sum + p.stock, 0),
      content: goodsContent(g, spec),
      created_at: CATALOGUE_EPOCH + g.id * 3600,
    })
    if (spec) seedSpecs(db, spec)
    for (const p of prices) insertSkuPriceIfMissing(db, p)
    for (const serviceId of servicesOf(g.id, g.categoryId)) linkServiceIfMissing(db, g.id, serviceId)
    seedComments(db, g)
  }
}
