/*
 * Opens the goods list of one category cell and checks which goods requests it sends and how many
 * cards it shows. The cell is looked up in a category tree, its children become tabs, and the
 * active tab loads its goods page by page as the bottom is reached. The fake server cuts pages of
 * ten from a fixed number of goods per sub-category.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, type Answer } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'
import { reachBottom } from '../../harness/scroll'

const CATEGORY = '/addons/shopro/category'
const GOODS = '/addons/shopro/goods/lists'
const tree = {
  id: 1,
  name: '全部',
  children: [{ id: 12, name: '家居', children: [{ id: 121, name: 'A' }, { id: 122, name: 'B' }] }],
}
/**
 * The count can go negative past the last page: page 3 of B would give 15 - 20 = -5, which becomes
 * an empty list.
 */
const goods = (n: number, from: number) => Array.from({ length: Math.max(0, n) }, (_v, i) => ({ id: from + i, title: `商品${from + i}`, price: '1.00', image: '' }))
/** A has 7 goods; B has 15. */
const counts: Record<string, number> = { '121': 7, '122': 15 }

let screen: Screen

async function open(id: number, category: Answer = ok(tree)) {
  screen = await openScreen(
    {
      server: (s) =>
        s.on(CATEGORY, category).on(GOODS, (req) => {
          const page = Number(req.query.page)
          // Page 2 of B holds min(10, 15 - 10) = 5 goods with ids from 11. An unknown sub-category
          // counts as 0 goods.
          return ok({ data: goods(Math.min(10, (counts[req.query.category_id ?? ''] ?? 0) - (page - 1) * 10), (page - 1) * 10 + 1) })
        }),
    },
    'shopCategory',
    { id },
  )
}

const page = () => screen.page()
const tabs = () => page().findAll('[role=tab]')
/** Goods requests of this screen (by sub-category), as [category, page]. */
const asked = () => screen.server.calls(GOODS).map((r) => [r.query.category_id, r.query.page])

describe('商品列表', () => {
  it('opens on the first sub-category of the cell; a short page asks for nothing more', async () => {
    await open(12)
    // The tree is requested with id 1, not with the cell's 12; the cell is then found among the
    // children of the reply.
    expect(screen.server.calls(CATEGORY).map((r) => r.query)).toEqual([{ id: '1' }])
    expect(tabs().map((t) => t.text())).toEqual(['A', 'B'])
    expect(tabs()[0]!.attributes('aria-selected')).toBe('true')
    await reachBottom(screen)
    // A has 7 goods, less than a full page of 10, so reaching the bottom sends no second request.
    expect(asked()).toEqual([['121', '1']])
    expect(page().findAll('.shop-list__card')).toHaveLength(7)
  })

  it('a tab shows its first page, the bottom of a full page brings page 2, the active tab loads again', async () => {
    await open(12)
    await tabs()[1]!.trigger('click')
    await screen.settle()
    await reachBottom(screen)
    expect(page().findAll('.shop-list__card')).toHaveLength(15)
    await tabs()[1]!.trigger('click')
    await screen.settle()
    // The slice drops the opening request for A, leaving what the taps and the scroll caused.
    expect(asked().slice(1)).toEqual([
      ['122', '1'],
      ['122', '2'],
      ['122', '1'],
    ])
    // Tapping the active tab starts over: the 15 cards are replaced by the 10 of page 1, not added
    // to.
    expect(page().findAll('.shop-list__card')).toHaveLength(10)
  })

  it.each([
    ['a cell that is not in the tree', 99, ok(tree)],
    ['a refused tree', 12, refuse('系统繁忙')],
  ])('%s shows no tabs, no goods and the empty text', async (_name, id, answer) => {
    await open(id, answer)
    expect(tabs()).toHaveLength(0)
    // Without a sub-category there is nothing to ask goods for, so the request is left out
    // altogether.
    expect(asked()).toEqual([])
    expect(page().text()).toContain('暂无数据')
  })
})
