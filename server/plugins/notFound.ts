/*
 * Answers requests that no route took. Addresses under a server prefix, and methods other than GET
 * or HEAD, get a JSON refusal with 404; the rest get the app's index.html, or a 503 page while
 * that file does not exist. Prefixes are tested first, so a mistyped server address never comes
 * back as HTML.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { setAppPageHeaders } from '../lib/csp'
import { escapeHtml, renderPage } from '../lib/html'
import { SERVER_PREFIXES } from '../lib/serverPaths'
import { refusal } from './envelope'

function notBuiltPage(): string {
  return renderPage(
    '朗塔 dev server',
    `<div class="card"><h1>朗塔 dev server 正在运行</h1>
<p>接口与图片服务已就绪，但应用页面尚未构建。</p>
<p class="muted">在项目目录运行 ${escapeHtml('npm run build')} 后刷新本页。</p></div>`,
  )
}

export function installNotFound(app: FastifyInstance, distDir?: string): void {
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.replace(/\?[\s\S]*$/, '')
    // With its last character cut off, a prefix such as `/x/` matches `/x` and `/x/y` but not
    // `/xy`, which falls through to the app.
    const owned = SERVER_PREFIXES.find(([p]) => path === p.slice(0, -1) || path.startsWith(p))
    if (owned) return reply.code(404).send(refusal(owned[1]))
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send(refusal('接口不存在'))
    if (!distDir) return reply.code(404).send(refusal('页面不存在'))
    const index = join(distDir, 'index.html')
    if (!existsSync(index)) return reply.code(503).type('text/html; charset=utf-8').send(notBuiltPage())
    // Screens are chosen inside the app, so every other address opens the app itself.
    setAppPageHeaders(reply, app.ctx)
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(readFileSync(index))
  })
}
