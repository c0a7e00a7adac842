/*
 * Runs the category composable against a fake shop server holding one tree with two
 * sub-categories, and checks the requests it sends and the tabs and goods it keeps. Loading a cell
 * reads the tree, then the goods of its first sub-category; switching tabs starts again at page 1
 * and loading more continues the current tab. The composable is imported dynamically after the
 * pop-up module is mocked, so it gets the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeShopServer, okReply, refused, SHOP } from '../shop/fakeShopServer'

vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)

const { useGoodsCategory } = await import('@/pages/shopCategory/useGoodsCategory')

const CATEGORY = `GET ${SHOP}/category`
const GOODS = `GET ${SHOP}/goods/lists`
const tree = {
  id: 1,
  name: '全部',
  children: [{ id: 12, name: '家居', children: [{ id: 121, name: 'A' }, { id: 122, name: 'B' }] }],
}
const goods = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ id: from + i, title: `商品${from + i}`, price: '1.00', image: '' }))
/** A has 7 goods; B has 15. */
const counts: Record<string, number> = { '121': 7, '122': 15 }

afterEach(() => vi.unstubAllGlobals())

function serve() {
  return fakeShopServer({
    [CATEGORY]: () => okReply(tree),
    [GOODS]: (req) => {
      const page = Number(req.query.get('page'))
      const total = counts[req.query.get('category_id') ?? ''] ?? 0
      // Ten goods a page: for the 15 of B, page 1 gives 10, page 2 gives 5 and later pages none.
      // Ids continue across pages, so page 2 starts at 11.
      return okReply({ data: goods(Math.max(0, Math.min(10, total - (page - 1) * 10)), (page - 1) * 10 + 1) })
    },
  })
}

describe('goods by category', () => {
  it('opens on the first sub-category of the cell; a short page asks for nothing more', async () => {
    const server = serve()
    const category = useGoodsCategory()
    await category.load('12')
    expect(server.calls(CATEGORY)[0]!.query).toEqual({ id: '1' })
    expect(category.naviList.value.map((c) => c.name)).toEqual(['A', 'B'])
    await category.loadMore()
    expect(server.calls(GOODS).map((c) => c.query)).toEqual([{ page: '1', category_id: '121' }])
    expect(category.goods.list).toHaveLength(7)
  })

  it('a tab shows its first page; the bottom of a full page brings page 2', async () => {
    const server = serve()
    const category = useGoodsCategory()
    await category.load('12')
    await category.switchTo(1)
    await category.loadMore()
    await category.switchTo(1) // the active tab loads again from page 1
    // The slice drops the request for A that load itself sent.
    expect(server.calls(GOODS).slice(1).map((c) => [c.query.category_id, c.query.page])).toEqual([
      ['122', '1'],
      ['122', '2'],
      ['122', '1'],
    ])
    expect(category.naviIndex.value).toBe(1)
    // Ten, not 25: loading the active tab again replaces what pages 1 and 2 had brought.
    expect(category.goods.list).toHaveLength(10)
  })

  it.each([
    ['an unknown cell', '99', okReply(tree)],
    ['a refused tree', '12', refused('系统繁忙')],
  ])('%s leaves the screen without tabs and goods', async (_name, id, answer) => {
    const server = fakeShopServer({ [CATEGORY]: () => answer })
    const category = useGoodsCategory()
    await category.load(id)
    expect(category.naviList.value).toEqual([])
    expect(category.goods.list).toEqual([])
    // Without a sub-category there is no id to ask goods for, so the goods endpoint must stay
    // untouched.
    expect(server.calls(GOODS)).toEqual([])
  })
})
