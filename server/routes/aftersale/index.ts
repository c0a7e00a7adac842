import type { FastifyInstance } from 'fastify'
import { cancelAftersale, applyForAftersale } from '../../lib/aftersaleFlow'
import { DELETABLE_AFTERSALE } from '../../lib/aftersaleState'
import { settleOrders } from '../../lib/orderClock'
import { resolveOwnUploads } from '../../lib/ownUploads'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { deleteUserAftersale, findUserAftersale, listAftersaleLogs, listUserAftersales } from '../../repositories/aftersales'
import { idProperty, originOf } from '../order/shared'
import { pageOf, type Page } from '../task/shared'
import { checkApplyForm, PROOF_PICTURES_MAX, type ApplyBody } from './applyForm'
import { aftersaleLogView, aftersaleView, type AftersaleLogView, type AftersaleView } from './view'

const P = '/addons/shopro/order_aftersale'
const MISSING = '售后记录不存在'
export const AFTERSALE_PAGE_SIZE = 10

const text = (description: string, maxLength: number) => ({ type: 'string', maxLength, default: '', description }) as const
const applySchema = {
  type: 'object',
  required: ['order_id', 'order_item_id'],
  properties: {
    order_id: idProperty('订单'),
    order_item_id: idProperty('订单商品'),
    type: text('服务类型', 16),
    reason: text('退款原因', 64),
    phone: text('联系方式', 32),
    content: text('凭证信息', 2000),
    images: { type: 'array', maxItems: 20, default: [], items: { type: 'string', maxLength: 512 }, description: '图片' },
  },
} as const
const listSchema = {
  type: 'object',
  properties: {
    type: { type: 'string', enum: ['all'], default: 'all', description: '类型' },
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, description: '页码' },
  },
} as const
const idSchema = { type: 'object', required: ['id'], properties: { id: idProperty('售后记录') } } as const

export default async function aftersaleRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx
  const guard = { preHandler: [app.requireUser, async () => settleOrders(app)] }

  app.post<{ Body: ApplyBody; Reply: Envelope<{ id: number }> }>(`${P}/aftersale`, { ...guard, schema: { body: applySchema } }, async (request) => {
    const userId = currentUser(request).id
    const form = checkApplyForm(request.body)
    if (!form.ok) throw new ApiError(form.msg)
    const pictures = resolveOwnUploads(db, userId, request.body.images, PROOF_PICTURES_MAX)
    if (!pictures.ok) throw new ApiError(pictures.msg)
    const id = applyForAftersale(db, {
      userId,
      orderId: request.body.order_id,
      itemId: request.body.order_item_id,
      type: form.type,
      reason: form.reason,
      phone: form.phone,
      content: form.content,
      images: pictures.paths,
      nowSec: app.ctx.nowSec(),
    })
    return ok({ id }, '提交成功')
  })

  app.get<{ Querystring: { type: 'all'; page: number }; Reply: Envelope<Page<AftersaleView>> }>(
    `${P}/index`,
    { preHandler: app.requireUser, schema: { querystring: listSchema } },
    async (request) => {
      const { page } = request.query
      const { total, rows } = listUserAftersales(db, currentUser(request).id, page, AFTERSALE_PAGE_SIZE)
      const origin = originOf(request)
      return ok(pageOf(page, AFTERSALE_PAGE_SIZE, total, rows.map((r) => aftersaleView(r, origin))))
    },
  )

  app.get<{ Querystring: { id: number }; Reply: Envelope<AftersaleView & { logs: AftersaleLogView[] }> }>(
    `${P}/detail`,
    { preHandler: app.requireUser, schema: { querystring: idSchema } },
    async (request) => {
      const record = findUserAftersale(db, currentUser(request).id, request.query.id)
      if (!record) throw new ApiError(MISSING)
      const origin = originOf(request)
      return ok({ ...aftersaleView(record, origin), logs: listAftersaleLogs(db, record.id).map((l) => aftersaleLogView(l, origin)) })
    },
  )

  app.post<{ Body: { id: number }; Reply: Envelope<null> }>(`${P}/cancel`, { preHandler: app.requireUser, schema: { body: idSchema } }, async (request) => {
    cancelAftersale(db, currentUser(request).id, request.body.id, app.ctx.nowSec())
    return ok(null, '撤销成功')
  })

  app.post<{ Body: { id: number }; Reply: Envelope<null> }>(`${P}/delete`, { preHandler: app.requireUser, schema: { body: idSchema } }, async (request) => {
    const userId = currentUser(request).id
    if (!findUserAftersale(db, userId, request.body.id)) throw new ApiError(MISSING)
    if (!deleteUserAftersale(db, userId, request.body.id, DELETABLE_AFTERSALE, app.ctx.nowSec())) {
      throw new ApiError('售后处理中，暂不能删除记录')
    }
    return ok(null, '删除成功')
  })
}
