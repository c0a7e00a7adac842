import type { Db } from '../db/index'

export interface OrderCounts {
  nopay: number
  nosend: number
  noget: number
  nocomment: number
}

/**
 * Orders of the user by state. There is no orders table yet, so every count is 0; the shop's
 * order work replaces this body with a real count over its table.
 */
export function countOrdersByState(_db: Db, _userId: number): OrderCounts {
  return { nopay: 0, nosend: 0, noget: 0, nocomment: 0 }
}
