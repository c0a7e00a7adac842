/*
 * Reads and seeds banners, highest sort first. Seeds bring their own id, so inserting one again
 * leaves the stored row, including any later edits, untouched.
 */
import type { Db } from '../db/index'

export interface BannerRow {
  id: number
  title: string
  image: string
  type: number
  location: string
  sort: number
  created_at: number
}

export function listBanners(db: Db): BannerRow[] {
  return db.prepare('SELECT * FROM banners ORDER BY sort DESC, id ASC').all() as BannerRow[]
}

export function insertBannerIfMissing(db: Db, banner: BannerRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO banners (id, title, image, type, location, sort, created_at)
     VALUES (@id, @title, @image, @type, @location, @sort, @created_at)`,
  ).run(banner)
}
