import { Type, type Static, type TObject, type TSchema, type TUnsafe } from 'typebox'

/*
 * Reply schemas: Fastify serialises a route's 200 reply through its schema (fast-json-stringify), which
 * is much cheaper than JSON.stringify on the busiest lists. A field missing from a schema is not sent, so
 * each schema is also the TypeScript type of what the route builds: a field left out is a type error.
 * Nullable fields use `nullable` rather than a union, which the serialiser would resolve by validating.
 */

/** `schema` or null. */
export function nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true })
}

/** A text whose values TypeScript knows (states, button names); on the wire a plain string. */
export const textOf = <T extends string>() => Type.Unsafe<T>({ type: 'string' })

/** The page object of every list reply. */
export function pageSchema<T extends TSchema>(item: T) {
  return Type.Object({
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
    data: Type.Array(item),
  })
}

/**
 * The envelope at HTTP 200. Refusals leave at 200 too (with `code` 0 and usually `data` null), so `data`
 * is nullable and a refusal passes through the same serialiser unchanged.
 */
export function envelopeSchema<T extends TObject>(data: T) {
  return Type.Object({
    code: Type.Unsafe<0 | 1>({ type: 'integer' }),
    msg: Type.String(),
    data: nullable(data),
  })
}
