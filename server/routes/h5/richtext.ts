import { Type } from 'typebox'
import { renderPage } from '../../lib/html'
import { sendNotFoundPage, sendPage } from '../../lib/sendPage'
import { getAboutText } from '../../repositories/about'
import type { RouteApp } from '../../types'

const Query = Type.Object({ type: Type.Optional(Type.String({ maxLength: 20 })) })

// A Map: a plain object would also answer for `constructor`, `__proto__`, `toString`.
const DOCUMENTS = new Map<string, { title: string; key: string }>([
  ['privacy', { title: '隐私协议', key: 'privacy_policy' }],
  ['user', { title: '用户协议', key: 'user_agreement' }],
])

export default async function richTextPageRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/h5/richtext',
    { schema: { querystring: Query } },
    async (request, reply) => {
      const doc = DOCUMENTS.get(request.query.type ?? '')
      if (!doc) return sendNotFoundPage(reply, '没有找到这份协议。')
      // The agreement texts are the operator's own HTML; everything else on the page is escaped.
      const content = getAboutText(app.ctx.db, doc.key) ?? ''
      return sendPage(reply, renderPage(doc.title, `<div class="card">${content || '<p>内容整理中，敬请期待。</p>'}</div>`))
    },
  )
}
