import AjvCompiler, { type BuildCompilerFromPool, type ErrorObject } from '@fastify/ajv-compiler'

interface FieldSchema {
  type?: unknown
  description?: string
  properties?: Record<string, FieldSchema>
  items?: FieldSchema
}

interface NonFinite {
  path: string[]
  schema: FieldSchema | undefined
}

/** The first ±Infinity or NaN in the input, with the schema of its field. */
function findNonFinite(value: unknown, schema: FieldSchema | undefined, path: string[] = []): NonFinite | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : { path, schema }
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = findNonFinite(item, schema?.items, [...path, String(i)])
      if (found) return found
    }
    return null
  }
  if (value === null || typeof value !== 'object') return null
  for (const [key, item] of Object.entries(value)) {
    const found = findNonFinite(item, schema?.properties?.[key], [...path, key])
    if (found) return found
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
 * more here, so no route ever sees a non-finite number, whatever its schema says.
 */
function refuseNonFinite(validate: Validate, schema: FieldSchema): Validate {
  const guarded = ((data: unknown, ctx?: unknown) => {
    const valid = (validate as (data: unknown, ctx?: unknown) => boolean)(data, ctx)
    if (!valid) {
      guarded.errors = validate.errors
      return false
    }
    const found = findNonFinite(data, schema)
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
  return (route) => refuseNonFinite(compile(route), route.schema as FieldSchema)
}
