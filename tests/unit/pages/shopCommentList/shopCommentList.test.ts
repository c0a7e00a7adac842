/*
 * Opens the comment list page on a fake server, scrolls it to the bottom and checks the requests,
 * the rendered comments and the toasts. Each test calls open first, which fills the shared screen
 * variable that page() and the assertions read.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, type Handler } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { reachBottom } from '../../harness/scroll'

const COMMENTS = '/addons/shopro/goods_comment/index'
const comments = (n: number, level = 4) =>
  Array.from({ length: Math.max(0, n) }, (_v, i) => ({
    user: { nickname: `用户${i}`, avatar: '' },
    level,
    createtime: 1761609540,
    content: `第${i}条`,
    images: [],
  }))

/** A goods entry with `total` comments, ten a page. */
const serve =
  (total: number): Handler =>
  (req) =>
    ok({ total, data: comments(Math.min(10, total - (Number(req.query.page) - 1) * 10)) })

let screen: Screen

async function open(answer: Handler) {
  screen = await openScreen({ below: ['shopIndex'], server: (s) => s.on(COMMENTS, answer) }, 'shopCommentList', { id: 49 })
}

const page = () => screen.page()

describe('评论列表', () => {
  // A page of fewer than ten ends the list: 25 comments come as 10, 10 and 5. With exactly 10,
  // page 1 is full, so an empty page 2 has to be fetched to learn that nothing follows.
  it.each([
    [25, ['1', '2', '3'], 25],
    [10, ['1', '2'], 10],
    [7, ['1'], 7],
  ])('a goods entry with %i comments asks for pages %j', async (total, pages, shown) => {
    await open(serve(total))
    // Four scrolls are more than any case needs, so a request beyond the last page would show up
    // below.
    for (let i = 0; i < 4; i++) await reachBottom(screen)
    expect(screen.server.calls(COMMENTS).map((r) => r.query.page)).toEqual(pages)
    expect(screen.server.calls(COMMENTS)[0]!.query).toEqual({ goods_id: '49', per_page: '10', page: '1', type: 'all' })
    expect(page().findAll('.goods-comment')).toHaveLength(shown)
  })

  it('shows the stars of the rating and the date', async () => {
    await open(() => ok({ total: 1, data: comments(1, 4) }))
    expect(page().findAll('.goods-comment__stars svg')).toHaveLength(4)
    // The timestamp lies one minute before midnight UTC, so the day shown depends on the time zone
    // of the run; the pattern leaves its last digit open.
    expect(page().get('.goods-comment__date').text()).toMatch(/^2025-10-2\d$/)
  })

  it('a refused page keeps what is listed', async () => {
    await open(serve(30))
    // Replaced only after open has loaded page 1, so the refusal hits page 2.
    screen.server.on(COMMENTS, refuse('稍后再试'))
    await reachBottom(screen)
    expect(toasts()).toContain('稍后再试')
    expect(page().findAll('.goods-comment')).toHaveLength(10)
  })

  it('the report pop-up sends nothing and acknowledges the reason', async () => {
    await open(serve(1))
    await page().get('[aria-label="举报"]').trigger('click')
    await screen.settle()
    expect(page().text()).toContain('请选择您要举报的类型')
    const buttons = () => page().findAll('.comment-list__report button')
    expect(buttons().map((b) => b.text())).toEqual(['色情低俗信息', '违禁品信息', '政治敏感信息', '取消'])
    // Counted after the pop-up is open, so the comparison below covers just the choice of a
    // reason.
    const sent = screen.server.requests.length
    await buttons()[1]!.trigger('click')
    await screen.settle()
    expect(toasts()).toContain('举报成功，等待审核')
    expect(screen.server.requests).toHaveLength(sent)
  })
})
