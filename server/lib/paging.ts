import { Type, type Static, type TObject, type TProperties } from 'typebox'

/** The page object of every list reply. */
export interface Page<T> {
  current_page: number
  last_page: number
  per_page: number
  total: number
  data: T[]
}

export const DEFAULT_PAGE_SIZE = 10

/**
 * `page` and `limit` of every list query. Both are bounded integers; a non-finite number
 * (`page=Infinity`, `1e309`) is refused by the validator before any bound is looked at.
 */
export const pagingFields = {
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1, description: '页码' }),
  limit: Type.Integer({ minimum: 1, maximum: 50, default: DEFAULT_PAGE_SIZE, description: '每页数量' }),
}

/** A list query: the paging fields plus the family's own filters. */
export function pagingQuery<P extends TProperties>(filters: P): TObject<typeof pagingFields & P> {
  return Type.Object({ ...pagingFields, ...filters })
}

export const PagingQuery = pagingQuery({})
export type Paging = Static<typeof PagingQuery>

export function pageOf<T>(data: T[], total: number, { page, limit }: Paging): Page<T> {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / limit)), per_page: limit, total, data }
}
