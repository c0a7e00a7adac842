import type { Db } from '../db/index'

export type SaleStatus = 'up' | 'down'

export interface SkuRow {
  id: number
  goods_id: number
  /** null for a group, the group's id for a value. */
  parent_id: number | null
  name: string
  sort: number
}

export interface SkuGroup {
  id: number
  name: string
  values: SkuRow[]
}

export interface SkuPriceRow {
  id: number
  goods_id: number
  /** Value ids joined with ",", in group order; "" for goods without specifications. */
  goods_sku_ids: string
  goods_sku_text: string
  image: string
  /** Fen. */
  price: number
  stock: number
  sales: number
  status: SaleStatus
}

/** A price row with what a cart line or an order item shows of its goods. */
export interface SkuPriceWithGoods extends SkuPriceRow {
  goods_title: string
  goods_image: string
  goods_status: SaleStatus
}

const ORDER = 'ORDER BY sort DESC, id'

/** Groups in display order, each with its values in display order. */
export function listSkuGroups(db: Db, goodsId: number): SkuGroup[] {
  const rows = db.prepare(`SELECT * FROM goods_sku WHERE goods_id = ? ${ORDER}`).all(goodsId) as SkuRow[]
  const groups = rows.filter((r) => r.parent_id === null).map((g) => ({ id: g.id, name: g.name, values: [] as SkuRow[] }))
  const byId = new Map(groups.map((g) => [g.id, g]))
  for (const row of rows) if (row.parent_id !== null) byId.get(row.parent_id)?.values.push(row)
  return groups
}

/** The buyable combinations of a goods entry, in id order; withdrawn ones are left out. */
export function listSkuPrices(db: Db, goodsId: number): SkuPriceRow[] {
  return db
    .prepare(`SELECT * FROM goods_sku_price WHERE goods_id = ? AND status = 'up' ORDER BY id`)
    .all(goodsId) as SkuPriceRow[]
}

export function findSkuPrice(db: Db, id: number): SkuPriceWithGoods | undefined {
  return db
    .prepare(
      `SELECT p.*, g.title AS goods_title, g.image AS goods_image, g.status AS goods_status
       FROM goods_sku_price p JOIN goods g ON g.id = p.goods_id WHERE p.id = ?`,
    )
    .get(id) as SkuPriceWithGoods | undefined
}

/** Every combination, withdrawn ones too, with its goods: what an operator looks through. */
export function listAllSkuPrices(db: Db, goodsId: number): SkuPriceWithGoods[] {
  return db
    .prepare(
      `SELECT p.*, g.title AS goods_title, g.image AS goods_image, g.status AS goods_status
       FROM goods_sku_price p JOIN goods g ON g.id = p.goods_id WHERE p.goods_id = ? ORDER BY p.id`,
    )
    .all(goodsId) as SkuPriceWithGoods[]
}

function assertCount(n: number): void {
  if (!Number.isSafeInteger(n) || n <= 0) throw new RangeError(`数量必须是正整数：${n}`)
}

/** Keeps the goods' total stock equal to the sum over its buyable combinations. */
function refreshGoodsStock(db: Db, skuPriceId: number): void {
  db.prepare(
    `UPDATE goods SET stock = (SELECT COALESCE(SUM(stock), 0) FROM goods_sku_price WHERE goods_id = goods.id AND status = 'up')
     WHERE id = (SELECT goods_id FROM goods_sku_price WHERE id = ?)`,
  ).run(skuPriceId)
}

/**
 * One UPDATE of a combination, and what follows on its goods, in one transaction (or the caller's).
 * False, with nothing changed, unless the UPDATE changed exactly that combination.
 */
function updateCombination(db: Db, skuPriceId: number, update: () => { changes: number }, follow = refreshGoodsStock): boolean {
  return db.transaction((): boolean => {
    if (update().changes !== 1) return false
    follow(db, skuPriceId)
    return true
  })()
}

/**
 * Takes `n` pieces of a combination that is on sale. The stock check is the UPDATE's own condition, so two
 * buyers racing for the last piece cannot both get it. Returns false (and changes nothing) when the
 * combination is unknown, withdrawn, its goods withdrawn, or has fewer than `n` left. Runs in its own
 * transaction, or inside the caller's (an order that takes several lines rolls back as a whole).
 */
export function takeStock(db: Db, skuPriceId: number, n: number): boolean {
  assertCount(n)
  return updateCombination(db, skuPriceId, () =>
    db
      .prepare(
        `UPDATE goods_sku_price SET stock = stock - @n
         WHERE id = @id AND stock >= @n AND status = 'up'
           AND EXISTS (SELECT 1 FROM goods g WHERE g.id = goods_sku_price.goods_id AND g.status = 'up')`,
      )
      .run({ id: skuPriceId, n }),
  )
}

/** Gives back `n` pieces (a cancelled or refunded order), also to a combination withdrawn since. */
export function returnStock(db: Db, skuPriceId: number, n: number): boolean {
  assertCount(n)
  return updateCombination(db, skuPriceId, () => db.prepare('UPDATE goods_sku_price SET stock = stock + ? WHERE id = ?').run(n, skuPriceId))
}

/** Counts `n` more pieces sold, on the combination and its goods (已售). */
export function addSales(db: Db, skuPriceId: number, n: number): boolean {
  assertCount(n)
  return updateCombination(
    db,
    skuPriceId,
    () => db.prepare('UPDATE goods_sku_price SET sales = sales + ? WHERE id = ?').run(n, skuPriceId),
    () => {
      db.prepare('UPDATE goods SET sales = sales + ? WHERE id = (SELECT goods_id FROM goods_sku_price WHERE id = ?)').run(n, skuPriceId)
    },
  )
}

/** Operator: sets a combination's stock outright. */
export function setStock(db: Db, skuPriceId: number, stock: number): boolean {
  if (!Number.isSafeInteger(stock) || stock < 0) throw new RangeError(`库存必须是非负整数：${stock}`)
  return updateCombination(db, skuPriceId, () => db.prepare('UPDATE goods_sku_price SET stock = ? WHERE id = ?').run(stock, skuPriceId))
}

/** A seeded combination: on sale, the column's default. */
export type SeedSkuPrice = Omit<SkuPriceRow, 'status'>

export function insertSkuIfMissing(db: Db, sku: SkuRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO goods_sku (id, goods_id, parent_id, name, sort) VALUES (@id, @goods_id, @parent_id, @name, @sort)`,
  ).run(sku)
}

export function insertSkuPriceIfMissing(db: Db, row: SeedSkuPrice): void {
  db.prepare(
    `INSERT OR IGNORE INTO goods_sku_price (id, goods_id, goods_sku_ids, goods_sku_text, image, price, stock, sales)
     VALUES (@id, @goods_id, @goods_sku_ids, @goods_sku_text, @image, @price, @stock, @sales)`,
  ).run(row)
}
