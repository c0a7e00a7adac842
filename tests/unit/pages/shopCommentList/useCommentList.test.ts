/*
 * Tests the paging and reporting logic of the comment list without rendering a page. A fake server
 * answers by page number, load fetches page 1, and loadMore continues until a short page arrives.
 * The pop-up functions are spies shared by all tests here, so their calls are cleared before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeShopServer, okReply, refused, SHOP } from '../shop/fakeShopServer'

vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)

const { ui } = await import('../../helpers/uiFakes')
const { useCommentList } = await import('@/pages/shopCommentList/useCommentList')

const COMMENTS = `GET ${SHOP}/goods_comment/index`
const comments = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ user: { nickname: `用户${i}`, avatar: '' }, level: 4, createtime: 1761609540, content: '好', images: [] }))

/** A goods entry with `total` comments, ten a page. */
const serve = (total: number) =>
  fakeShopServer({
    [COMMENTS]: (req) => {
      const page = Number(req.query.get('page'))
      // With 25 comments, page 3 gives min(10, 25 - 20) = 5; past the end the difference turns
      // negative and is raised to 0.
      return okReply({ total, data: comments(Math.max(0, Math.min(10, total - (page - 1) * 10))) })
    },
  })

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('comment list', () => {
  it.each([
    [25, ['1', '2', '3'], 25],
    [10, ['1', '2'], 10],
    [7, ['1'], 7],
  ])('a goods entry with %i comments asks for pages %j', async (total, pages, shown) => {
    const server = serve(total)
    const list = useCommentList()
    await list.load('49')
    // Called more often than there are pages: once a page came back short, further calls must send
    // nothing.
    for (let i = 0; i < 4; i++) await list.loadMore()
    expect(server.calls(COMMENTS).map((c) => c.query.page)).toEqual(pages)
    expect(server.calls(COMMENTS)[0]!.query).toEqual({ goods_id: '49', per_page: '10', page: '1', type: 'all' })
    expect(list.pager.list).toHaveLength(shown)
  })

  it('a refused page keeps what is listed', async () => {
    let fail = false
    // The flag is read on each request, so one server can answer page 1 and then refuse page 2.
    fakeShopServer({ [COMMENTS]: () => (fail ? refused('稍后再试') : okReply({ total: 30, data: comments(10) })) })
    const list = useCommentList()
    await list.load('49')
    fail = true
    await list.loadMore()
    expect(list.pager.list).toHaveLength(10)
  })

  it('reporting sends nothing and acknowledges', async () => {
    const server = serve(1)
    const list = useCommentList()
    await list.load('49')
    list.openReport()
    expect(list.reporting.value).toBe(true)
    list.report()
    expect(list.reporting.value).toBe(false)
    expect(ui.showSuccessToast).toHaveBeenCalledWith('举报成功，等待审核')
    // The one request is the page fetched by load; opening the pop-up and reporting add none.
    expect(server.requests).toHaveLength(1)
  })
})
