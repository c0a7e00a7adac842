/*
 * Lets a signed-in user open, follow and close after-sale records through a small set of routes.
 * Posted forms pass a form check and then picturePaths before the flow functions from
 * aftersaleFlow write anything, and the first failure is thrown as an ApiError. Reads go straight
 * to the repository with the caller's id, and the views receive the public origin of the current
 * request. The clock is read from app.ctx at the moment of each write, so records carry the
 * server's time and not the client's.
 */
import { Type } from 'typebox'
import { applyForAftersale, cancelAftersale, sendReturnShipment } from '../../lib/aftersaleFlow'
import { ApplyBody, checkApplyForm, checkReturnForm, PROOF_PICTURES_MAX, ReturnBody } from '../../lib/aftersaleForm'
import { DELETABLE_AFTERSALE } from '../../lib/aftersaleState'
import { aftersaleLogView, aftersaleView, type AftersaleLogView, type AftersaleView } from '../../lib/aftersaleView'
import { settleOrders } from '../../lib/orderClock'
import { picturePaths } from '../../lib/ownUploads'
import { pageOf, pagingFields, type Page } from '../../lib/paging'
import { idField } from '../../lib/schemas'
import { publicOrigin } from '../../lib/url'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { deleteUserAftersale, findUserAftersale, listAftersaleLogs, listUserAftersales } from '../../repositories/aftersales'
import type { RouteApp } from '../../types'

const P = '/order_aftersale'
const MISSING = '售后记录不存在'
export const AFTERSALE_PAGE_SIZE = 10

const ListQuery = Type.Object({
  type: Type.Enum(['all'], { default: 'all', description: '类型' }),
  page: pagingFields.page,
})
const ById = Type.Object({ id: idField('售后记录') })

/**
 * After-sale per order item (/addons/shopro/order_aftersale/…): apply, list, detail with its log,
 * the return shipment of an agreed return, withdraw, delete.
 */
export default async function aftersaleRoutes(app: RouteApp): Promise<void> {
  const { db } = app.ctx
  // Takes its request type from publicOrigin itself, so the two signatures cannot drift apart.
  const origin = (request: Parameters<typeof publicOrigin>[0]) => publicOrigin(request, app.ctx.settings.publicUrl)

  // The order of the preHandler list matters: requireUser turns guests away first, then
  // settleOrders runs, so the application is handled against orders that have already been through
  // it.
  app.post(
    `${P}/aftersale`,
    { preHandler: [app.requireUser, async () => settleOrders(app)], schema: { body: ApplyBody } },
    async (request): Promise<Envelope<{ id: number }>> => {
      const userId = currentUser(request).id
      const form = checkApplyForm(request.body)
      if (!form.ok) throw new ApiError(form.msg)
      const pictures = picturePaths(request.body.images, PROOF_PICTURES_MAX)
      if (!pictures.ok) throw new ApiError(pictures.msg)
      // Both checks have passed by now, so a bad form or picture list leaves no record. The result
      // goes out as the new id without a test, so a refusal has to leave this call as an
      // exception.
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
    },
  )

  app.get(`${P}/index`, { preHandler: app.requireUser, schema: { querystring: ListQuery } }, async (request): Promise<Envelope<Page<AftersaleView>>> => {
    const { page } = request.query
    const { total, rows } = listUserAftersales(db, currentUser(request).id, page, AFTERSALE_PAGE_SIZE)
    // Worked out once per request and shared by the rows of the page.
    const o = origin(request)
    return ok(pageOf(rows.map((r) => aftersaleView(r, o)), total, { page, limit: AFTERSALE_PAGE_SIZE }))
  })

  app.get(
    `${P}/detail`,
    { preHandler: app.requireUser, schema: { querystring: ById } },
    async (request): Promise<Envelope<AftersaleView & { logs: AftersaleLogView[] }>> => {
      const record = findUserAftersale(db, currentUser(request).id, request.query.id)
      // The log below is fetched by record id alone, so this lookup with the caller's id is what
      // ties the log to its owner.
      if (!record) throw new ApiError(MISSING)
      const o = origin(request)
      return ok({ ...aftersaleView(record, o), logs: listAftersaleLogs(db, record.id).map((l) => aftersaleLogView(l, o)) })
    },
  )

  app.post(`${P}/logistics`, { preHandler: app.requireUser, schema: { body: ReturnBody } }, async (request): Promise<Envelope<null>> => {
    const form = checkReturnForm(request.body)
    if (!form.ok) throw new ApiError(form.msg)
    const pictures = picturePaths(request.body.images, PROOF_PICTURES_MAX)
    if (!pictures.ok) throw new ApiError(pictures.msg)
    // `images` stands after the spread, so the checked paths win over a field of the same name in
    // `form`.
    sendReturnShipment(db, { userId: currentUser(request).id, id: request.body.id, ...form, images: pictures.paths, nowSec: app.ctx.nowSec() })
    return ok(null, '提交成功')
  })

  app.post(`${P}/cancel`, { preHandler: app.requireUser, schema: { body: ById } }, async (request): Promise<Envelope<null>> => {
    // The result is not looked at: success is reported unless the call throws.
    cancelAftersale(db, currentUser(request).id, request.body.id, app.ctx.nowSec())
    return ok(null, '撤销成功')
  })

  app.post(`${P}/delete`, { preHandler: app.requireUser, schema: { body: ById } }, async (request): Promise<Envelope<null>> => {
    const userId = currentUser(request).id
    // Looking the record up first separates the two refusals: a missing record is reported here,
    // so a failed delete below can be put down to a state outside DELETABLE_AFTERSALE.
    if (!findUserAftersale(db, userId, request.body.id)) throw new ApiError(MISSING)
    if (!deleteUserAftersale(db, userId, request.body.id, DELETABLE_AFTERSALE, app.ctx.nowSec())) {
      throw new ApiError('售后处理中，暂不能删除记录')
    }
    return ok(null, '删除成功')
  })
}
