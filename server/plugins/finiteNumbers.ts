import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './envelope'

type Part = 'querystring' | 'params' | 'body'

/** The first non-finite number in a value, as a path of keys; null when there is none. */
export function findNonFinite(value: unknown, path: string[] = []): string[] | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path
  if (value === null || typeof value !== 'object') return null
  for (const [key, child] of Object.entries(value)) {
    const found = findNonFinite(child, [...path, key])
    if (found) return found
  }
  return null
}

function label(request: FastifyRequest, part: Part, key: string): string {
  const schema = request.routeOptions.schema?.[part] as { properties?: Record<string, { description?: string }> } | undefined
  const description = schema?.properties && Object.hasOwn(schema.properties, key) ? schema.properties[key].description : undefined
  return description ?? `参数 ${key} `
}

/**
 * `Infinity`, `-Infinity` and `1e309` pass JSON-schema integer and range checks once coerced (and
 * `1e309` is what JSON.parse makes of a huge number): every request is checked after validation
 * for numbers that are not finite, whatever the route's schema.
 */
export function installFiniteNumbers(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    const parts: [Part, unknown][] = [
      ['querystring', request.query],
      ['params', request.params],
      ['body', request.body],
    ]
    for (const [part, value] of parts) {
      const path = findNonFinite(value)
      if (path) throw new ApiError(`${label(request, part, path[0] ?? '')}必须是有限的数字`)
    }
  })
}
