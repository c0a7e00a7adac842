/*
 * Renders the customer service page: a greeting, an optional topic line, a fixed list of questions
 * and the contact details. The topic is checked against a known list before anything is read from
 * the database. Email and service hours come from stored texts, so they can change without
 * touching this code.
 */
import { Type } from 'typebox'
import { escapeHtml, renderPage } from '../../lib/html'
import { sendNotFoundPage, sendPage } from '../../lib/sendPage'
import { getAboutText } from '../../repositories/about'
import { getSetting } from '../../repositories/settings'
import type { RouteApp } from '../../types'

/**
 * The length limit only bounds the input; whether a topic exists is decided by the TOPICS lookup.
 */
const Query = Type.Object({ topic: Type.Optional(Type.String({ maxLength: 32 })) })

// A Map: a plain object would also answer for `constructor`, `__proto__`, `toString`.
const TOPICS = new Map<string, string>([
  ['newcomer', '新人专享福利'],
  ['order', '订单与物流'],
  ['aftersale', '退换货与售后'],
  ['task', '任务与佣金'],
])

/**
 * Shown in this order. Entries are plain text and are escaped on output, so a tag written here
 * would appear literally on the page.
 */
const FAQ: [question: string, answer: string][] = [
  ['新人福利怎么领取？', '注册登录后进入“我的”，首单购物和首个任务完成后即可获得新人奖励。'],
  ['任务提交后多久审核？', '一般在 24 小时内完成审核，超过审核时限未处理的任务将自动通过。'],
  ['佣金什么时候可以提现？', '任务审核通过后佣金计入“可提现佣金”，可随时在“我的佣金”中申请提现。'],
  ['商品多久发货？', '付款后 48 小时内发货，可在订单详情中查看物流进度。'],
  ['如何申请退换货？', '在订单详情中点击“申请售后”，填写原因并上传凭证，客服会尽快处理。'],
]

const CSS = `
.hello{display:flex;gap:10px;align-items:flex-start}
.hello .face{flex:none;width:40px;height:40px;border-radius:50%;background:linear-gradient(135deg,#ff7a45,#f5222d);
  color:#fff;text-align:center;line-height:40px;font-weight:bold}
.bubble{background:#f5f6f8;border-radius:0 12px 12px 12px;padding:10px 12px}
details{border-top:1px solid #f0f0f0;padding:10px 0}
details:first-of-type{border-top:none}
summary{font-weight:600;cursor:pointer}
.topic{display:inline-block;background:#fff1f0;color:#f5222d;border-radius:10px;padding:0 8px;font-size:13px}
`

export default async function servicePageRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/h5/service',
    { schema: { querystring: Query } },
    async (request, reply) => {
      const { db } = app.ctx
      const asked = request.query.topic
      // No topic and an unknown topic are kept apart: without the parameter the general page
      // opens, topic=order shows 订单与物流, and topic=abc gets the not-found page.
      const topic = asked === undefined ? undefined : TOPICS.get(asked)
      if (asked !== undefined && !topic) return sendNotFoundPage(reply, '没有找到这个咨询主题。')
      const email = getAboutText(db, 'app_email') ?? ''
      const hours = getSetting(db, 'service_hours') ?? ''
      // Joined explicitly because an array placed straight in the template would put commas
      // between the entries.
      const faq = FAQ.map(([q, a]) => `<details><summary>${escapeHtml(q)}</summary><p>${escapeHtml(a)}</p></details>`).join('')
      // The topic line shows the title from TOPICS, not the text the visitor sent. The email is
      // escaped twice over, once for the link attribute and once for the visible text.
      const body = `
<div class="card"><div class="hello"><div class="face">客</div><div>
<p class="bubble">您好，欢迎来到朗塔客服中心！请先看看下面的常见问题，没有找到答案可以通过邮件联系我们。</p>
${topic ? `<p>您咨询的是：<span class="topic">${escapeHtml(topic)}</span></p>` : ''}
</div></div></div>
<div class="card"><h2>常见问题</h2>${faq}</div>
<div class="card"><h2>联系我们</h2>
<p>客服邮箱：${email ? `<a href="mailto:${escapeHtml(email)}">${escapeHtml(email)}</a>` : '暂未开放'}</p>
<p>服务时间：${escapeHtml(hours)}</p>
<p class="muted">邮件中请注明注册手机号和订单号，便于我们尽快处理。</p></div>`
      return sendPage(reply, renderPage('客服中心', body, CSS))
    },
  )
}
