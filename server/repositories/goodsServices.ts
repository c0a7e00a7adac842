/*
 * Reads the services attached to a goods entry through a link table, highest sort first, and adds
 * services and links.
 */
import type { Db } from '../db/index'

export interface ServiceRow {
  id: number
  name: string
  description: string
  image: string
  sort: number
}

export function listGoodsServices(db: Db, goodsId: number): ServiceRow[] {
  return db
    .prepare(
      `SELECT s.* FROM goods_services s JOIN goods_service_links l ON l.service_id = s.id
       WHERE l.goods_id = ? ORDER BY s.sort DESC, s.id`,
    )
    .all(goodsId) as ServiceRow[]
}

export function insertServiceIfMissing(db: Db, service: ServiceRow): void {
  // A row whose id is already stored stays as it is, so running this again never overwrites an
  // edited name or sort.
  db.prepare('INSERT OR IGNORE INTO goods_services (id, name, description, image, sort) VALUES (@id, @name, @description, @image, @sort)').run(service)
}

export function linkServiceIfMissing(db: Db, goodsId: number, serviceId: number): void {
  db.prepare('INSERT OR IGNORE INTO goods_service_links (goods_id, service_id) VALUES (?, ?)').run(goodsId, serviceId)
}
