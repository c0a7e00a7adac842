/*
 * Lists the comments on one goods item a page at a time. The repository returns the rows and the
 * total, the route turns avatar and picture paths into full addresses with the request's origin,
 * and pageOf combines the result with the paging values.
 */
import { Type } from 'typebox'
import { parsePictureList } from '../../lib/goodsView'
import { pageOf, pagingFields, type Page } from '../../lib/paging'
import { idField } from '../../lib/schemas'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ok, type Envelope } from '../../plugins/envelope'
import { listCommentsPage } from '../../repositories/comments'
import type { RouteApp } from '../../types'

export interface CommentView {
  id: number
  goods_id: number
  user: { nickname: string; avatar: string }
  /** 1 to 5 stars. */
  level: number
  content: string
  /** Full addresses. */
  images: string[]
  createtime: number
}

// This list names its page size per_page.
const CommentQuery = Type.Object({
  goods_id: idField('商品'),
  type: Type.Enum(['all'], { default: 'all', description: '评价类型' }),
  page: pagingFields.page,
  per_page: pagingFields.limit,
})

export default async function commentRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/goods_comment/index',
    { schema: { querystring: CommentQuery } },
    async (request): Promise<Envelope<Page<CommentView>>> => {
      // per_page is renamed to limit here, the name pageOf takes.
      const { goods_id: goodsId, page, per_page: limit } = request.query
      const { total, rows } = listCommentsPage(app.ctx.db, goodsId, page, limit)
      const origin = publicOrigin(request, app.ctx.settings.publicUrl)
      // c.images holds the whole picture list in one stored value, so it is parsed into paths
      // before each one gets the origin.
      const data = rows.map((c) => ({
        id: c.id,
        goods_id: c.goods_id,
        user: { nickname: c.nickname, avatar: fullUrl(origin, c.avatar) },
        level: c.level,
        content: c.content,
        images: parsePictureList(c.images).map((p) => fullUrl(origin, p)),
        createtime: c.created_at,
      }))
      // The query has no limit key, so the paging pair is built by hand instead of passing
      // request.query.
      return ok(pageOf(data, total, { page, limit }))
    },
  )
}
