/*
 * Sends finished HTML as a Fastify reply with one fixed set of security headers. The not-found
 * page goes through the same function, so both kinds of reply carry the same policy.
 */
import type { FastifyReply } from 'fastify'
import { hostedPageCsp, REFERRER_POLICY } from './csp'
import { escapeHtml, renderPage } from './html'

/** Sends a server-rendered page with the no-script policy. */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Content-Security-Policy', hostedPageCsp(reply.server.ctx))
    .header('Referrer-Policy', REFERRER_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html)
}

/** The hosted pages' 404. */
export function sendNotFoundPage(reply: FastifyReply, why: string): FastifyReply {
  // `why` is escaped because it is placed straight into markup.
  return sendPage(reply, renderPage('页面不存在', `<div class="card"><h1>页面不存在</h1><p>${escapeHtml(why)}</p></div>`), 404)
}
