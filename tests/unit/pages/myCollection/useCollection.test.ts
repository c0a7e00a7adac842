/*
 * Tests the state and actions behind the favourites list directly, without mounting a screen. The
 * ui and navigation modules are replaced by fakes before `useCollection` is imported, so its
 * toasts and jumps end up in spies. Each test sets up its own fake shop server, creates a fresh
 * collection and loads it, then reads the exposed refs and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeShopServer, okReply, refused, SHOP } from '../shop/fakeShopServer'

// The factory loads the same cached module as the import of `ui` below, so the spies checked in
// the tests are the ones the tested code calls.
vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
/**
 * Vitest moves `vi.mock` to the top of the module; `vi.hoisted` creates this object early enough
 * for the factory to use it.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/utils/navigate', () => navigation)

const { ui } = await import('../../helpers/uiFakes')
const { useCollection } = await import('@/pages/myCollection/useCollection')

const LIST = `GET ${SHOP}/goods/favoriteList`
const FAVORITE = `POST ${SHOP}/goods/favorite`

const favourites = (from: number, n: number) =>
  Array.from({ length: n }, (_v, i) => ({ goods_id: from + i, goods: { image: '', title: `商品${from + i}`, price: '9.90' } }))

/** 23 favourites: pages of 10, 10, 3, then empty. */
const twentyThree = (page: number) => favourites((page - 1) * 10 + 1, Math.max(0, Math.min(10, 23 - (page - 1) * 10)))

// The spies are shared by the whole module, so their recorded calls are dropped before each test.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('favourites', () => {
  it('pages 10, 10, 3 and ends at the first empty page', async () => {
    const server = fakeShopServer({ [LIST]: (req) => okReply({ data: twentyThree(Number(req.query.get('page'))) }) })
    const collection = useCollection()
    await collection.load()
    // `load` asks for page 1 and the first three of these calls for pages 2 to 4. The empty fourth
    // page ends the paging, and the remaining two calls send nothing.
    for (let i = 0; i < 5; i++) await collection.loadMore()
    expect(server.calls(LIST).map((c) => c.query)).toEqual([1, 2, 3, 4].map((page) => ({ page: String(page), limit: '10' })))
    expect(collection.rows.value).toHaveLength(23)
  })

  it('a refused first page shows the empty list', async () => {
    fakeShopServer({ [LIST]: () => refused('请登录') })
    const collection = useCollection()
    // The refusal must not reject this promise; otherwise the test would stop here before it sees
    // the empty list.
    await collection.load()
    expect(collection.rows.value).toEqual([])
  })

  it('removes the selected favourites, leaves manage mode and says so', async () => {
    const server = fakeShopServer({ [LIST]: () => okReply({ data: favourites(1, 3) }), [FAVORITE]: () => okReply(true) })
    const collection = useCollection()
    await collection.load()
    collection.toggleEditing()
    collection.toggle(collection.rows.value[0]!)
    collection.toggle(collection.rows.value[2]!)
    await collection.deleteSelected()
    // The first and third rows carry ids 1 and 3. They are sent as texts, while the rows keep
    // numeric ids.
    expect(server.calls(FAVORITE)[0]!.body).toEqual({ goods_ids: ['1', '3'] })
    expect(collection.rows.value.map((row) => row.goods_id)).toEqual([2])
    expect(collection.editing.value).toBe(false)
    expect(ui.showSuccessToast).toHaveBeenCalledWith('删除成功!')
  })

  it('sends an empty list when nothing is selected; a refusal keeps list and mode', async () => {
    // The handler reads this variable on each request, so assigning it later changes the next
    // reply without a new server.
    let answer = okReply(true)
    const server = fakeShopServer({ [LIST]: () => okReply({ data: favourites(1, 2) }), [FAVORITE]: () => answer })
    const collection = useCollection()
    await collection.load()
    collection.toggleEditing()
    await collection.deleteSelected()
    expect(server.calls(FAVORITE)[0]!.body).toEqual({ goods_ids: [] })
    expect(collection.rows.value).toHaveLength(2)
    expect(collection.editing.value).toBe(false)

    answer = refused('操作失败')
    // The accepted removal switched manage mode off, so this switches it on again.
    collection.toggleEditing()
    collection.selectAll()
    await collection.deleteSelected()
    expect(collection.rows.value).toHaveLength(2)
    expect(collection.editing.value).toBe(true)
  })

  it('leaving manage mode clears the selection; a row opens its goods', async () => {
    fakeShopServer({ [LIST]: () => okReply({ data: favourites(5, 2) }) })
    const collection = useCollection()
    await collection.load()
    collection.toggleEditing()
    collection.selectAll()
    expect(collection.allSelect.value).toBe(true)
    // Leaves manage mode and enters it again: the selection has to be dropped, not merely hidden
    // while the mode is off.
    collection.toggleEditing()
    collection.toggleEditing()
    expect(collection.rows.value.some((row) => row.select)).toBe(false)
    // The promise is not awaited, so `open` has to call `navigateTo` before its first pause for
    // the next line to see it.
    void collection.open(collection.rows.value[1]!)
    expect(navigation.navigateTo).toHaveBeenCalledWith('shopDetail', { id: 6 })
  })
})
