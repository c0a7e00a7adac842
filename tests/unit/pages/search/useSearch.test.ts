/*
 * Runs useSearch without a screen: requests are answered by the shop fake, dialogs and toasts by
 * mocks, while histories go through the platform's storage functions. Each test calls load with a
 * kind first, then searches, pages or clears, and reads the refs, the requests or the stored
 * lists. Storage and recorded mock calls would outlive a test, so both are wiped before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeShopServer, okReply, SHOP } from '../shop/fakeShopServer'

vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)

const { ui } = await import('../../helpers/uiFakes')
/**
 * Loaded after the ui mock is registered, so that toasts and dialogs raised by useSearch land in
 * the ui object asserted on here.
 */
const { getStorageSync, setStorage, removeStorage } = await import('@/platform')
const { useSearch } = await import('@/pages/search/useSearch')

const GOODS = `GET ${SHOP}/goods/lists`
const TASKS = 'GET /SAIFGHUsdad.php/v1/task/getList'
const COURSES = 'GET /SAIFGHUsdad.php/v1/course/get'

const goods = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i + 1, title: `商品${i + 1}`, price: '1.00', image: '' }))

beforeEach(async () => {
  // This clears the recorded calls but keeps the answers given to a mock, so a changed dialog
  // answer has to be put back by the test itself.
  vi.clearAllMocks()
  for (const key of ['shop_history_list', 'task_history_list', 'course_history_list', 'seller_history_list']) await removeStorage(key)
})
afterEach(() => vi.unstubAllGlobals())

describe('search', () => {
  it('records the keyword even when nothing is found, and says so', async () => {
    const server = fakeShopServer({ [GOODS]: () => okReply({ data: [] }) })
    const search = useSearch()
    search.load('shop')
    search.searchText.value = '耳机'
    await search.search()
    expect(server.calls(GOODS)[0]!.query).toEqual({ page: '1', keywords: '耳机', limit: '10' })
    expect(ui.showTextToast).toHaveBeenCalledWith('暂无搜索内容')
    expect(getStorageSync('shop_history_list')).toEqual(['耳机'])
  })

  it('refuses an empty keyword', async () => {
    const server = fakeShopServer({})
    const search = useSearch()
    search.load('shop')
    await search.search()
    expect(ui.showTextToast).toHaveBeenCalledWith('请输入搜索内容！')
    expect(server.requests).toEqual([])
  })

  it('keeps a history per kind, read back on load', async () => {
    fakeShopServer({ [TASKS]: () => okReply({ data: [] }), [COURSES]: () => okReply({ data: [] }) })
    // Stored before load, because load is what reads the history into historyList.
    await setStorage('course_history_list', ['python'])
    const tasks = useSearch()
    tasks.load('task')
    // searchFor takes the keyword directly, so the test need not fill searchText first.
    await tasks.searchFor('试玩')
    const courses = useSearch()
    courses.load('course')
    expect(courses.historyList.value).toEqual(['python'])
    await courses.searchFor('设计')
    expect(getStorageSync('task_history_list')).toEqual(['试玩'])
    expect(getStorageSync('course_history_list')).toEqual(['设计', 'python'])
  })

  it('the seller kind searches nothing and records under seller_history_list', async () => {
    const server = fakeShopServer({})
    const search = useSearch()
    search.load('seller')
    await search.searchFor('店铺')
    expect(server.requests).toEqual([])
    expect(ui.showTextToast).toHaveBeenCalledWith('暂无搜索内容')
    expect(getStorageSync('seller_history_list')).toEqual(['店铺'])
  })

  it('pages until an empty page, for the keyword that was searched', async () => {
    const pages: Record<string, number> = { '1': 10, '2': 10, '3': 0 }
    // Both full pages carry ids 1 to 10, so the 20 entries expected at the end also show that
    // items are appended without merging equal ids.
    const server = fakeShopServer({ [GOODS]: (req) => okReply({ data: goods(pages[req.query.get('page') ?? ''] ?? 0) }) })
    const search = useSearch()
    search.load('shop')
    await search.searchFor('杯')
    search.searchText.value = '改了没搜'
    await search.loadMore()
    await search.loadMore()
    // Page 3 was empty, so this call sends nothing and the request list ends at three.
    await search.loadMore()
    expect(server.calls(GOODS).map((c) => [c.query.page, c.query.keywords])).toEqual([
      ['1', '杯'],
      ['2', '杯'],
      ['3', '杯'],
    ])
    expect(search.results.list).toHaveLength(20)
  })

  it('clearing asks first; clearing the results keeps the history', async () => {
    fakeShopServer({ [GOODS]: () => okReply({ data: goods(3) }) })
    const search = useSearch()
    search.load('shop')
    await search.searchFor('杯')
    await search.clearResults() // the fake dialog answers 取消
    expect(search.results.list).toHaveLength(3)
    ui.showModal.mockResolvedValue(true)
    await search.clearResults()
    expect(ui.showModal).toHaveBeenLastCalledWith({ content: '确认清空搜索内容?' })
    expect(search.results.list).toEqual([])
    expect(search.historyList.value).toEqual(['杯'])
    await search.clearHistory()
    expect(ui.showModal).toHaveBeenLastCalledWith({ content: '确认清空搜索历史?' })
    expect(getStorageSync('shop_history_list')).toEqual([])
    // Back to a refusing dialog, as the answer would otherwise carry over to later tests.
    ui.showModal.mockResolvedValue(false)
  })
})
