import type { FastifyReply } from 'fastify'
import { PAGE_CSP } from './html'

/** Sends a server-rendered page with the no-script policy. */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html)
}
