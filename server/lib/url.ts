import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isLoopbackHost } from '../settings'

/** The host name of a Host header, without its port (`[::1]` keeps its brackets). */
function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1)
  const colon = host.indexOf(':')
  return colon === -1 ? host : host.slice(0, colon)
}

/** Where this server listens, as an origin (before it listens: the configured address). */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address()
  const { host, port } = app.ctx.settings
  if (address && typeof address === 'object') {
    const name = address.family === 'IPv6' ? `[${address.address}]` : address.address
    return `http://${name}:${address.port}`
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

/**
 * The address picture and upload addresses are built on. A configured public URL wins; without
 * one (the server then listens on loopback only) the client's Host is used only when it names this
 * machine, so the phone on the same machine keeps its port, and a forged Host is never echoed.
 */
export function publicOrigin(request: FastifyRequest, configured?: string): string {
  if (configured) return configured
  if (isLoopbackHost(hostName(request.host))) return `${request.protocol}://${request.host}`
  return listeningOrigin(request.server)
}

/** Relative server paths become absolute; absolute addresses and empty values pass through. */
export function fullUrl(origin: string, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//')) return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}
