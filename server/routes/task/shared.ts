/*
 * Describes ids and paging as plain JSON schema objects and computes the page figures that go with
 * a slice of rows.
 */
import type { Page } from '../shop/goods'

/** Pieces the task family's routes share: input schemas and the page object. */
export const idSchema = (description: string) =>
  ({ type: 'integer', minimum: 1, maximum: 2147483647, description }) as const

export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
  limit: { type: 'integer', minimum: 1, maximum: 50, default: 10, description: '每页数量' },
} as const

export const signIdQuerySchema = {
  type: 'object',
  required: ['id'],
  properties: { id: idSchema('任务记录') },
} as const

export interface IdInput {
  id: number
}

export type { Page }

export function pageOf<T>(page: number, limit: number, total: number, data: T[]): Page<T> {
  // last_page is at least 1, even for an empty list: total 0 gives 1, and total 21 with limit 10
  // gives 3.
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / limit)), per_page: limit, total, data }
}
