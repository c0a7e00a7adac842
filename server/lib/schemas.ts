import { Type } from 'typebox'

/** Largest row id a client may name (SQLite INTEGER keys of ours stay far below). */
export const ID_MAX = 2147483647

/** A row id in a query or body; `description` is the field's name in refusals ("任务必须是整数"). */
export const idField = (description: string) => Type.Integer({ minimum: 1, maximum: ID_MAX, description })

/** A category filter of a list: 0 (or none) means every category. */
export const categoryFilter = (description: string) => Type.Optional(Type.Integer({ minimum: 0, maximum: ID_MAX, description }))

/** Search words of a list. */
export const keywordsFilter = Type.Optional(Type.String({ maxLength: 50, description: '搜索关键字' }))
