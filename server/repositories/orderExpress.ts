/*
 * Stores the parcels of an order and the tracking steps of each parcel, and reads them back. A
 * parcel goes in first, because its returned id is what each later step is filed under.
 */
import type { Db } from '../db/index'

export interface ExpressRow {
  id: number
  order_id: number
  express_name: string
  express_no: string
  created_at: number
}

export interface ExpressLogRow {
  id: number
  express_id: number
  status_name: string
  content: string
  created_at: number
}

export interface Parcel extends ExpressRow {
  logs: ExpressLogRow[]
}

export function insertParcel(db: Db, orderId: number, name: string, no: string, nowSec: number): number {
  const result = db
    .prepare('INSERT INTO order_express (order_id, express_name, express_no, created_at) VALUES (?, ?, ?, ?)')
    .run(orderId, name, no, nowSec)
  return Number(result.lastInsertRowid)
}

export function insertParcelStep(db: Db, expressId: number, statusName: string, content: string, at: number): void {
  db.prepare('INSERT INTO order_express_logs (express_id, status_name, content, created_at) VALUES (?, ?, ?, ?)').run(
    expressId, statusName, content, at,
  )
}

/** The parcels of an order, each with its steps oldest first. */
export function listParcels(db: Db, orderId: number): Parcel[] {
  const parcels = db.prepare('SELECT * FROM order_express WHERE order_id = ? ORDER BY id').all(orderId) as ExpressRow[]
  // Prepared once and run again for each parcel. Steps with equal times keep insertion order
  // through the id, and a parcel without steps gets an empty list.
  const steps = db.prepare('SELECT * FROM order_express_logs WHERE express_id = ? ORDER BY created_at, id')
  return parcels.map((p) => ({ ...p, logs: steps.all(p.id) as ExpressLogRow[] }))
}

export function latestParcel(db: Db, orderId: number): ExpressRow | undefined {
  // Latest means the highest id, so the last one inserted, whatever its created_at says.
  return db.prepare('SELECT * FROM order_express WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as ExpressRow | undefined
}
