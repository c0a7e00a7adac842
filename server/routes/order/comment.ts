/*
 * Stores a user's review of one item in an order. Before the handler runs, requireUser checks the
 * caller and then settleOrders brings order states up to date. The handler cleans and measures the
 * text, then resolves the pictures, and calls commentItem last, so a refused text or picture
 * leaves no review behind.
 */
import { Type } from 'typebox'
import { PictureList } from '../../lib/aftersaleForm'
import { settleOrders } from '../../lib/orderClock'
import { commentItem } from '../../lib/orderProgress'
import { picturePaths } from '../../lib/ownUploads'
import { cleanText } from '../../lib/sanitize'
import { idField } from '../../lib/schemas'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import type { RouteApp } from '../../types'

export const COMMENT_MAX = 200
export const COMMENT_PICTURES_MAX = 9

const CommentBody = Type.Object({
  id: idField('订单'),
  order_item_id: idField('订单商品'),
  level: Type.Integer({ minimum: 1, maximum: 5, default: 5, description: '评分' }),
  content: Type.String({ maxLength: 2000, default: '', description: '评价内容' }),
  images: PictureList,
})

export default async function orderCommentRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/order/comment',
    { preHandler: [app.requireUser, async () => settleOrders(app)], schema: { body: CommentBody } },
    async (request): Promise<Envelope<{ id: number }>> => {
      const userId = currentUser(request).id
      // Cleaning comes first so that the empty and length checks judge the text that will be
      // stored. A raw text over 200 passes if its cleaned form is short enough.
      const content = cleanText(request.body.content, { multiline: true })
      if (content === '') throw new ApiError('请先填入内容')
      if ([...content].length > COMMENT_MAX) throw new ApiError(`评价内容不能超过${COMMENT_MAX}个字`)
      const pictures = picturePaths(request.body.images, COMMENT_PICTURES_MAX)
      if (!pictures.ok) throw new ApiError(pictures.msg)
      // Ownership of the order and item is not checked in this handler; commentItem receives the
      // user id along with both ids.
      const id = commentItem(app.ctx.db, {
        userId,
        orderId: request.body.id,
        itemId: request.body.order_item_id,
        level: request.body.level,
        content,
        images: pictures.paths,
        nowSec: app.ctx.nowSec(),
      })
      return ok({ id }, '评论成功')
    },
  )
}
