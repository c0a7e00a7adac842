import type { FastifyReply } from 'fastify'
import { getSetting } from '../repositories/settings'
import type { ServerContext } from '../types'

/** The origin of an absolute http(s) address, or null. */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

const sources = (...list: (string | null | undefined)[]): string => [...new Set(list.filter(Boolean))].join(' ')

/** Script rules shared by the header and index.html's meta tag (for static hosts that send no headers). */
export const APP_SCRIPT_RULES = "script-src 'self'; object-src 'none'; base-uri 'none'"

/**
 * The app's pages: only its own scripts, no plugins, never framed. It talks to the API, the upload
 * address and the update download; shows pictures from the image base (plus picked ones as blob: and
 * data:); plays course videos; frames the hosted pages, course pages, banner links and the cashier
 * (https pages of other sites).
 */
export function appPageCsp(ctx: ServerContext): string {
  const own = originOf(ctx.settings.publicUrl)
  const download = originOf(getSetting(ctx.db, 'download_url') ?? undefined)
  return [
    "default-src 'self'",
    APP_SCRIPT_RULES,
    "frame-ancestors 'none'",
    "form-action 'self'",
    // Picked pictures are read back from their blob: (and data:) addresses for cropping and uploading.
    `connect-src ${sources("'self'", own, download, 'blob:', 'data:')}`,
    `img-src ${sources("'self'", own, 'data:', 'blob:')}`,
    `media-src ${sources("'self'", own, 'blob:', 'https:')}`,
    `frame-src ${sources("'self'", own, 'https:')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
  ].join('; ')
}

/** Hosted pages carry no script at all; only the app (this origin, its public origin, the packaged app) may frame them. */
export function hostedPageCsp(ctx: ServerContext): string {
  const ancestors = sources("'self'", originOf(ctx.settings.publicUrl), ...ctx.settings.appOrigins)
  return `default-src 'none'; img-src 'self' data: https: http:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors ${ancestors}`
}

export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/** Headers of every page of the app itself (index.html and its fallbacks). */
export function setAppPageHeaders(reply: FastifyReply, ctx: ServerContext): void {
  reply.header('Content-Security-Policy', appPageCsp(ctx))
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Referrer-Policy', REFERRER_POLICY)
}
