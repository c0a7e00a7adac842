import AjvCompiler, { type BuildCompilerFromPool, type ErrorObject } from '@fastify/ajv-compiler'

interface FieldSchema {
  type?: unknown
  description?: string
  properties?: Record<string, FieldSchema>
  additionalProperties?: unknown
  patternProperties?: unknown
  items?: FieldSchema
}

interface NonFinite {
  path: string[]
  schema: FieldSchema | undefined
}

/** A value still to be looked at; the path is kept as links to the parent, spelt out only for an error. */
interface Visit {
  value: unknown
  schema: FieldSchema | undefined
  key: string
  parent: Visit | null
}

function pathOf(visit: Visit): string[] {
  const path: string[] = []
  for (let v: Visit | null = visit; v?.parent; v = v.parent) path.push(v.key)
  return path.reverse()
}

/** Keys of an object schema that lists its fields and says nothing of others: only those are read. */
function namedFields(schema: FieldSchema | undefined): Record<string, FieldSchema> | undefined {
  if (!schema?.properties || schema.additionalProperties !== undefined || schema.patternProperties !== undefined) return undefined
  return schema.properties
}

/**
 * The first ±Infinity or NaN in the input, in document order, with the schema of its field. Walks
 * with a stack of its own (no recursion, however deep the input). Keys the schema does not name are
 * not looked at; with `dropUnnamed` they are removed, so a route never sees what it did not ask for.
 */
function findNonFinite(root: unknown, rootSchema: FieldSchema | undefined, dropUnnamed: boolean): NonFinite | null {
  const stack: Visit[] = [{ value: root, schema: rootSchema, key: '', parent: null }]
  for (let visit = stack.pop(); visit; visit = stack.pop()) {
    const { value, schema } = visit
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return { path: pathOf(visit), schema }
    } else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) stack.push({ value: value[i], schema: schema?.items, key: String(i), parent: visit })
    } else if (value !== null && typeof value === 'object') {
      const object = value as Record<string, unknown>
      const named = namedFields(schema)
      const keys = Object.keys(object)
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i] as string
        if (named && !Object.hasOwn(named, key)) {
          if (dropUnnamed) delete object[key]
          continue
        }
        stack.push({ value: object[key], schema: named?.[key], key, parent: visit })
      }
    }
  }
  return null
}

/** Reads like the type error Ajv gives for a field that holds no number (same labels, same words). */
function nonFiniteError({ path, schema }: NonFinite): ErrorObject {
  const type = schema?.type === 'integer' ? 'integer' : 'number'
  return {
    keyword: 'type',
    instancePath: path.map((key) => `/${key}`).join(''),
    schemaPath: '#/type',
    params: { type },
    message: `must be a finite ${type}`,
    parentSchema: schema as ErrorObject['parentSchema'],
  }
}

type Validate = ReturnType<ReturnType<BuildCompilerFromPool>>

/**
 * Ajv turns "Infinity" and "1e309" into a number that then slips past `minimum`/`maximum` (and
 * `strictNumbers` only guards values that arrive as numbers). Every validated input is checked once
 * more here, so no route ever sees a non-finite number, whatever its schema says. Fields of a body
 * that its schema does not name are dropped there (clients may send extras; they are never refused).
 */
function refuseNonFinite(validate: Validate, schema: FieldSchema, dropUnnamed: boolean): Validate {
  const guarded = ((data: unknown, ctx?: unknown) => {
    const valid = (validate as (data: unknown, ctx?: unknown) => boolean)(data, ctx)
    if (!valid) {
      guarded.errors = validate.errors
      return false
    }
    const found = findNonFinite(data, schema, dropUnnamed)
    guarded.errors = found ? [nonFiniteError(found)] : null
    return !found
  }) as Validate
  // Fastify hands Ajv's own functions the parent object (to coerce a root value); keep that path.
  Object.assign(guarded, { schemaEnv: validate.schemaEnv, schema: validate.schema })
  return guarded
}

const buildAjvValidator = AjvCompiler()

/** Fastify's own Ajv compiler (same options, same pool), each validator wrapped by `refuseNonFinite`. */
export const buildValidator: BuildCompilerFromPool = (externalSchemas, options) => {
  const compile = buildAjvValidator(externalSchemas, options)
  // Only a body loses unnamed keys: headers carry the token and the rest that no schema lists.
  return (route) => refuseNonFinite(compile(route), route.schema as FieldSchema, route.httpPart === 'body')
}
