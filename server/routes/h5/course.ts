/*
 * Renders one course as an HTML page with cover, name, price and introduction. The id is checked
 * by the schema, then looked up, and a failure at either step ends in the same 404 page. Stored
 * text is escaped as it is placed in the body.
 */
import { Type } from 'typebox'
import { escapeHtml, renderPage } from '../../lib/html'
import { fenToYuan } from '../../lib/money'
import { plainText } from '../../lib/plainText'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ID_MAX } from '../../lib/schemas'
import { sendPage } from '../../lib/sendPage'
import { findCourse } from '../../repositories/courses'
import type { RouteApp } from '../../types'

const PageQuery = Type.Object({ id: Type.Integer({ minimum: 1, maximum: ID_MAX }) })

const CSS = `
.cover{width:100%;border-radius:12px;display:block}
.price{color:#f5222d;font-size:22px;font-weight:bold}
`

/** The external page where a course is viewed: the dev server's stand-in for the course provider's site. */
export default async function coursePageRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/h5/course',
    {
      schema: { querystring: PageQuery },
      // A page, not an API call: a bad address gets a readable page instead of the JSON envelope.
      errorHandler: (_error, _request, reply) => {
        // An id such as 0 or "abc" fails the schema and lands here, so the handler never runs a
        // lookup for it.
        void sendPage(reply, renderPage('课程不存在', '<div class="card"><h1>课程不存在</h1></div>'), 404)
      },
    },
    async (request, reply) => {
      const course = findCourse(app.ctx.db, request.query.id)
      // Covers an id that is well formed but has no row.
      if (!course) return sendPage(reply, renderPage('课程不存在', '<div class="card"><h1>课程不存在</h1></div>'), 404)
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      // A course with status 1 gets the active label; with another status the page still opens,
      // with the off label.
      const action =
        course.status === 1 ? '<span class="btn">开始学习</span>' : '<span class="btn off">该课程已下架</span>'
      // Escaping comes last, after fullUrl and plainText, so whatever those return is escaped
      // before it enters the markup.
      const body = `
<div class="card"><img class="cover" src="${escapeHtml(fullUrl(origin, course.backimage))}" alt="">
<h1>${escapeHtml(course.name)}</h1>
<p class="muted">${escapeHtml(course.sketch)} · ${course.visit_num} 人学习</p>
<p class="price">¥${fenToYuan(course.price_fen)}</p>${action}</div>
<div class="card"><h2>课程介绍</h2><p>${escapeHtml(plainText(course.introduce))}</p></div>`
      return sendPage(reply, renderPage(course.name, body, CSS))
    },
  )
}
