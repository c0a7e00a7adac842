import type { Db } from '../db/index'

/** Where goods go: what an address record holds and what an order copies from it. */
export interface PostalAddress {
  consignee: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  province_name: string
  city_name: string
  area_name: string
  address: string
}

export interface AddressRow extends PostalAddress {
  id: number
  user_id: number
  is_default: 0 | 1
  latitude: string
  longitude: string
  created_at: number
  updated_at: number
}

export type AddressFields = Omit<AddressRow, 'id' | 'user_id' | 'created_at' | 'updated_at'>

/** The caller's addresses, the default first, then newest first. */
export function listUserAddresses(db: Db, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
    .all(userId) as AddressRow[]
}

/** Only the owner's own: another user's id reads as missing. */
export function findUserAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}

export function findDefaultAddress(db: Db, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) as AddressRow | undefined
}

const COLUMNS = [
  'consignee', 'phone', 'province_id', 'city_id', 'area_id', 'province_name', 'city_name', 'area_name',
  'address', 'is_default', 'latitude', 'longitude',
] as const

/**
 * Creates (id 0) or updates one of the user's addresses; a default one takes the mark from the others in the
 * same transaction. Returns the id, or null when `id` is not one of the user's addresses.
 */
export function saveAddress(db: Db, userId: number, id: number, fields: AddressFields, nowSec: number): number | null {
  return db
    .transaction((): number | null => {
      if (id !== 0 && !findUserAddress(db, userId, id)) return null
      if (fields.is_default === 1) {
        db.prepare('UPDATE addresses SET is_default = 0, updated_at = ? WHERE user_id = ? AND is_default = 1 AND id != ?')
          .run(nowSec, userId, id)
      }
      if (id === 0) {
        const result = db
          .prepare(
            `INSERT INTO addresses (user_id, ${COLUMNS.join(', ')}, created_at, updated_at)
             VALUES (@user_id, ${COLUMNS.map((c) => `@${c}`).join(', ')}, @now, @now)`,
          )
          .run({ ...fields, user_id: userId, now: nowSec })
        return Number(result.lastInsertRowid)
      }
      db.prepare(
        `UPDATE addresses SET ${COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now
         WHERE id = @id AND user_id = @user_id`,
      ).run({ ...fields, id, user_id: userId, now: nowSec })
      return id
    })
    .immediate()
}

export function deleteUserAddress(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
}
