import type { FastifyInstance } from 'fastify'
import { renderPage } from '../../lib/html'
import { getAboutText } from '../../repositories/about'
import { sendNotFoundPage, sendPage } from './page'

interface Query {
  type?: string
}

// A Map: a plain object would also answer for `constructor`, `__proto__`, `toString`.
const DOCUMENTS = new Map<string, { title: string; key: string }>([
  ['privacy', { title: '隐私协议', key: 'privacy_policy' }],
  ['user', { title: '用户协议', key: 'user_agreement' }],
])

export default async function richTextPageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>(
    '/h5/richtext',
    { schema: { querystring: { type: 'object', properties: { type: { type: 'string', maxLength: 20 } } } } },
    async (request, reply) => {
      const doc = DOCUMENTS.get(request.query.type ?? '')
      if (!doc) return sendNotFoundPage(reply, '没有找到这份协议。')
      // The agreement texts are the operator's own HTML; everything else on the page is escaped.
      const content = getAboutText(app.ctx.db, doc.key) ?? ''
      return sendPage(reply, renderPage(doc.title, `<div class="card">${content || '<p>内容整理中，敬请期待。</p>'}</div>`))
    },
  )
}
