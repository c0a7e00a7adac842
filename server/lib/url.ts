import type { FastifyRequest } from 'fastify'

/**
 * The address the client used to reach us, so picture and upload addresses work on any port.
 * A configured public URL wins (behind a proxy the request's own host is not the public one).
 */
export function publicOrigin(request: FastifyRequest, configured?: string): string {
  if (configured) return configured
  return `${request.protocol}://${request.host}`
}

/** Relative server paths become absolute; absolute addresses and empty values pass through. */
export function fullUrl(origin: string, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//')) return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}
