import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, type Answer, type Handler } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { reachBottom } from '../../harness/scroll'

const LIST = '/addons/shopro/goods/favoriteList'
const FAVORITE = '/addons/shopro/goods/favorite'

/**
 * A negative `n` gives an empty page: for page 4 of 23 favourites the caller passes 23 - 30 = -7,
 * which is raised to 0.
 */
const favourites = (from: number, n: number) =>
  Array.from({ length: Math.max(0, n) }, (_v, i) => ({ goods_id: from + i, goods: { image: '', title: `商品${from + i}`, price: '9.90' } }))

let screen: Screen

/** A server holding `n` favourites in pages of ten; deleting removes them, so later pages shift up. */
function favouritesServer(n: number): { list: Handler; remove: Handler } {
  let kept = favourites(1, n)
  return {
    list: (req) => {
      const from = (Number(req.query.page) - 1) * 10
      return ok({ data: kept.slice(from, from + 10) })
    },
    remove: (req) => {
      const gone = (req.body as { goods_ids: string[] }).goods_ids
      kept = kept.filter((f) => !gone.includes(String(f.goods_id)))
      return ok(null)
    },
  }
}

/** 我的收藏 of a logged-in user, opened from 我的. */
async function open(list: Answer | Handler, remove: Answer | Handler = ok(null)) {
  screen = await openScreen({ user: { nickname: '小明' }, below: ['myIndex'], server: (s) => s.on(LIST, list).on(FAVORITE, remove) }, 'myCollection')
}

const page = () => screen.page()
const rows = () => page().findAll('.collection__row')
const click = async (target: { trigger(event: string): Promise<void> }) => {
  await target.trigger('click')
  await screen.settle()
}
/**
 * Finds a button by its exact label and gives undefined when there is none, which the
 * `toBeDefined` checks use to tell the mode.
 */
const button = (label: string) => page().findAll('button').find((b) => b.text() === label)!
const ticks = () => page().findAll('.collection__row [role=checkbox]')
const all = () => page().get('.collection__footer [role=checkbox]')

describe('我的收藏', () => {
  it('pages 10, 10, 3 and ends at the first empty page', async () => {
    // Page 3 starts at id 21 and holds min(10, 23 - 20) = 3 favourites.
    await open((req) => ok({ data: favourites((Number(req.query.page) - 1) * 10 + 1, Math.min(10, 23 - (Number(req.query.page) - 1) * 10)) }))
    // Opening loads page 1 and the first three scrolls load pages 2 to 4. The short third page
    // does not end the list; the empty fourth does, so the last two scrolls request nothing.
    for (let i = 0; i < 5; i++) await reachBottom(screen)
    expect(screen.server.calls(LIST).map((r) => r.query)).toEqual([1, 2, 3, 4].map((p) => ({ page: String(p), limit: '10' })))
    expect(rows()).toHaveLength(23)
  })

  it('a refused first page shows 暂无收藏数据', async () => {
    await open(refuse('请登录'))
    expect(page().text()).toContain('暂无收藏数据')
  })

  it('removes the selected favourites, leaves manage mode and says so', async () => {
    const server = favouritesServer(3)
    await open(server.list, server.remove)
    await click(button('管理'))
    await click(ticks()[0]!)
    await click(ticks()[2]!)
    await click(button('删除'))
    expect(screen.server.calls(FAVORITE).map((r) => r.body)).toEqual([{ goods_ids: ['1', '3'] }])
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('商品2')])
    expect(toasts()).toContain('删除成功!')
    expect(button('管理')).toBeDefined()
  })

  it('after a delete pages again from the first page, so no favourite is skipped', async () => {
    const server = favouritesServer(20)
    await open(server.list, server.remove)
    await click(button('管理'))
    for (let i = 0; i < 5; i++) await click(ticks()[i]!)
    await click(button('删除'))
    await screen.settle()
    for (let i = 0; i < 3; i++) await reachBottom(screen)
    const titles = rows().map((r) => r.get('.collection__name').text())
    expect(titles).toEqual(Array.from({ length: 15 }, (_v, i) => `商品${i + 6}`))
  })

  it('sends an empty list when nothing is selected; a refusal keeps the list and the mode', async () => {
    await open(ok({ data: favourites(1, 2) }))
    await click(button('管理'))
    await click(button('删除'))
    // An empty selection is still sent, and the accepted reply ends manage mode without removing a
    // row.
    expect(screen.server.calls(FAVORITE).map((r) => r.body)).toEqual([{ goods_ids: [] }])
    expect(rows()).toHaveLength(2)
    expect(button('管理')).toBeDefined()

    // Replaces the answer for the next removal. Manage mode has to be entered again, as the
    // accepted removal left it.
    screen.server.on(FAVORITE, refuse('操作失败'))
    await click(button('管理'))
    await click(all())
    await click(button('删除'))
    expect(toasts()).toContain('操作失败')
    expect(rows()).toHaveLength(2)
    expect(button('取消')).toBeDefined()
  })

  it('lights 全选 when each is selected; leaving manage mode forgets the selection; a row opens its goods', async () => {
    await open(ok({ data: favourites(5, 2) }))
    await click(button('管理'))
    await click(ticks()[0]!)
    expect(all().attributes('aria-checked')).toBe('false')
    await click(ticks()[1]!)
    expect(all().attributes('aria-checked')).toBe('true')
    await click(button('取消'))
    await click(button('管理'))
    expect(ticks().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'false'])
    expect(screen.top()).toBe('myCollection') // ticking opened nothing
    // Manage mode is still on: a tap on the row itself opens the goods, while a tap on its
    // checkbox only selects.
    await click(rows()[1]!)
    // Waits for dynamic imports still under way, so that a screen loaded on demand is there before
    // the stack is read.
    await vi.dynamicImportSettled()
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex', 'myCollection', 'shopDetail'])
    expect(screen.server.calls('/addons/shopro/goods/detail')[0]!.query).toEqual({ id: '6' })
  })
})
