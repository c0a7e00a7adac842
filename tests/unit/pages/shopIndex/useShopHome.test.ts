/*
 * Tests the logic behind the shop home page without mounting it: cutting categories into grid
 * pages, turning banners into navigation, paging goods, and the order of calls on load and on
 * pull-down. The API, store and navigation modules are replaced by fakes that are renewed before
 * each test, and the default replies set there are overridden where a case needs another. Results
 * are read from the refs and the goods state that useShopHome returns, and requests from the
 * fakes' recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { banners, categories, createFakes, deferred, goodsPage, ok, refusal, type FakeReply } from './fixtures'

/**
 * vi.mock factories are moved above the imports, so the holder they close over must be hoisted as
 * well. It is an object so that each test can swap its content while the mocked modules stay the
 * same.
 */
const fakes = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof import('./fixtures').createFakes> }))

// The factory imports its helper itself because ordinary imports aren't ready when it is hoisted.
// It hands over a getter and not the fakes themselves, since current is replaced before each test.
vi.mock('@/api/shop', async () => (await import('./fixtures')).forwardTo(() => fakes.current).api)
vi.mock('@/store', async () => (await import('./fixtures')).forwardTo(() => fakes.current).store)
vi.mock('@/utils/navigate', async () => (await import('./fixtures')).forwardTo(() => fakes.current).navigate)

/**
 * Loaded once the holder and the mocks are in place, so the module's own imports resolve to the
 * fakes.
 */
const { useShopHome, cutIntoPages } = await import('@/pages/shopIndex/useShopHome')

let api: ReturnType<typeof createFakes>['api']

beforeEach(() => {
  // New fakes mean call counts start at zero, and api must be pointed at them again or the
  // overrides below would go to the previous test's set.
  fakes.current = createFakes()
  api = fakes.current.api
  // Answers whichever page is asked for with a full ten goods, so by default paging never ends.
  api.reqGetGoodList.mockImplementation(async ({ page }) => goodsPage(Number(page), 10))
  api.reqGetGoodCategory.mockResolvedValue(categories(9))
  api.reqGetShopBanner.mockResolvedValue(banners())
})

const requestedPages = () => api.reqGetGoodList.mock.calls.map(([record]) => record)

describe('category pages', () => {
  // A page holds eight entries: 20 become 8, 8 and 4. No entries give no pages at all, unlike the
  // screen's own starting value of one empty page.
  it.each([
    { count: 0, sizes: [] },
    { count: 3, sizes: [3] },
    { count: 8, sizes: [8] },
    { count: 9, sizes: [8, 1] },
    { count: 20, sizes: [8, 8, 4] },
  ])('$count categories are cut into pages of $sizes', ({ count, sizes }) => {
    const entries = Array.from({ length: count }, (_, i) => i)
    const pages = cutIntoPages(entries)
    expect(pages.map((page) => page.length)).toEqual(sizes)
    // Joining the pages gives back the input, so nothing is lost, repeated or reordered at the
    // cuts.
    expect(pages.flat()).toEqual(entries)
  })

  // Four categories fit in a row, so the fifth opens a second. The height stops at two because a
  // page holds eight; 20 categories add pages, not rows.
  it.each([
    { count: 4, rows: 1 },
    { count: 5, rows: 2 },
    { count: 20, rows: 2 },
  ])('$count categories from the server make a grid $rows row(s) high', async ({ count, rows }) => {
    api.reqGetGoodCategory.mockResolvedValue(categories(count))
    const home = useShopHome()
    // One row is the height before any answer, which is what the placeholder grid uses.
    expect(home.gridRows.value).toBe(1)
    await home.loadCategories()
    expect(api.reqGetGoodCategory).toHaveBeenCalledWith(1)
    expect(home.gridRows.value).toBe(rows)
    expect(home.navList.value.flat().map((c) => c.name)).toEqual(Array.from({ length: count }, (_, i) => `分类${i}`))
  })

  // Three different ways to have no usable categories end alike: loadCategories resolves to false
  // instead of throwing, and the list keeps its starting value of one empty page.
  it.each([
    ['a refusal', () => refusal()],
    ['an error status', async () => ({ statusCode: 500, data: { code: 0 } })],
    ['a reply without children', async () => ok({ id: 1 })],
  ])('after %s the grid stays one empty page', async (_label, reply) => {
    api.reqGetGoodCategory.mockImplementation(reply as () => Promise<FakeReply>)
    const home = useShopHome()
    expect(await home.loadCategories()).toBe(false)
    expect(home.navList.value).toEqual([[]])
  })
})

describe('banners', () => {
  it('puts the image base before every picture path', async () => {
    const home = useShopHome()
    await home.loadBanners()
    expect(home.swiperList.value.map((b) => b.image)).toEqual(['https://cdn.test/uploads/b1.jpg', 'https://cdn.test/uploads/b2.jpg'])
  })

  it('an error status or a refusal leaves the carousel as it was', async () => {
    const home = useShopHome()
    await home.loadBanners()
    // The two one-time replies are used in the order queued: the second load gets the 404 and the
    // third the refusal, while the first has already filled the carousel.
    api.reqGetShopBanner.mockResolvedValueOnce({ statusCode: 404, data: 'gone' })
    api.reqGetShopBanner.mockImplementationOnce(() => refusal())
    await home.loadBanners()
    await home.loadBanners()
    expect(home.swiperList.value).toHaveLength(2)
  })

  const web = 'https://h5.test/act?id=3&from=app'
  // Type 1 opens a product whether it comes as a number or a string, and the id is passed on as a
  // string. The other types tested open the web page, with its address encoded except for the
  // slashes: "?id=3" becomes "%3Fid%3D3", so the inner query can't mix with the outer one.
  it.each([
    { type: 1, location: '35', path: 'shopDetail', params: { id: '35' } },
    { type: '1', location: 36, path: 'shopDetail', params: { id: '36' } },
    { type: 2, location: web, path: 'showH5Page', params: { path: 'https%3A//h5.test/act%3Fid%3D3%26from%3Dapp' } },
    { type: '0', location: web, path: 'showH5Page', params: { path: 'https%3A//h5.test/act%3Fid%3D3%26from%3Dapp' } },
  ])('a tap on a banner of type $type opens $path', async ({ type, location, path, params }) => {
    api.reqGetShopBanner.mockResolvedValue(ok([{ id: 5, image: '/b.jpg', type, location }]))
    const home = useShopHome()
    await home.loadBanners()
    home.openBanner(0)
    expect(fakes.current.navigateTo).toHaveBeenCalledExactlyOnceWith(path, params)
  })

  it('entries that are not records are dropped instead of breaking the screen', async () => {
    // Each of the three replies mixes in entries such as null, a string or a number; the valid
    // record beside them must survive, so one bad entry doesn't cost the whole list.
    api.reqGetShopBanner.mockResolvedValue(ok([null, 'x', { image: '/a.jpg', type: 1, location: '2' }]))
    api.reqGetGoodCategory.mockResolvedValue(ok({ id: 1, children: [null, { id: 3, name: '鞋', image: 'https://img.test/3.png' }] }))
    api.reqGetGoodList.mockResolvedValue(ok({ data: [7, { id: 1, title: 't', image: 'i', price: '1.00', sales: 0 }] }))
    const home = useShopHome()
    await home.load()
    expect(home.swiperList.value.map((b) => b.image)).toEqual(['https://cdn.test/a.jpg'])
    expect(home.navList.value).toEqual([[{ id: 3, name: '鞋', image: 'https://img.test/3.png' }]])
    expect(home.goods.list.map((g) => g.id)).toEqual([1])
  })

  it('a tap on a position without a banner opens nothing', () => {
    // Nothing has been loaded, so position 3 lies outside the empty banner list.
    useShopHome().openBanner(3)
    expect(fakes.current.navigateTo).not.toHaveBeenCalled()
  })
})

describe('goods paging', () => {
  it('a first page of 9 goods: reaching the bottom asks for nothing more', async () => {
    api.reqGetGoodList.mockResolvedValueOnce(goodsPage(1, 9))
    const home = useShopHome()
    await home.load()
    await home.loadMoreGoods()
    expect(requestedPages()).toEqual([{ page: 1 }])
    // limit holds the number of goods in the last page received; 9 is below the full ten, so
    // loadMoreGoods sends no request.
    expect(home.limit.value).toBe(9)
  })

  it('a first page of exactly 10: the next page is asked for without a page size; an empty one ends paging', async () => {
    // A full page can't tell whether more follow, so it takes a second request, answered with
    // nothing, to find the end.
    api.reqGetGoodList.mockResolvedValueOnce(goodsPage(1, 10)).mockResolvedValueOnce(goodsPage(2, 0))
    const home = useShopHome()
    await home.load()
    await home.loadMoreGoods()
    expect(home.limit.value).toBe(0)
    // The empty page still counts as received: currentPage moves on to 2 although the list stays
    // at ten.
    expect(home.currentPage.value).toBe(2)
    await home.loadMoreGoods()
    expect(requestedPages()).toEqual([{ page: 1 }, { page: 2 }])
    expect(home.goods.list).toHaveLength(10)
    expect(home.goods.finished).toBe(true)
  })

  // The two failures differ: an error status on the first page empties the list, while a refusal
  // leaves the ten goods already shown.
  it.each([
    { label: 'an error status', reply: async () => ({ statusCode: 500, data: 'oops' }), left: 0 },
    { label: 'a refusal', reply: () => refusal(), left: 10 },
  ])('$label on the first goods page leaves $left goods', async ({ reply, left }) => {
    const home = useShopHome()
    await home.load()
    // Queued after the first load so that it is the refresh which receives the bad reply.
    api.reqGetGoodList.mockImplementationOnce(reply as () => Promise<FakeReply>)
    await home.refresh()
    expect(home.goods.list).toHaveLength(left)
  })

  it('a refused next page changes nothing: the list stays and paging goes on', async () => {
    const home = useShopHome()
    await home.load()
    api.reqGetGoodList.mockImplementationOnce(() => refusal())
    await home.loadMoreGoods()
    expect(home.goods.list).toHaveLength(10)
    // A refusal doesn't mark the list as finished, so the next attempt is sent and brings the list
    // to 20.
    expect(home.goods.finished).toBe(false)
    await home.loadMoreGoods()
    expect(home.goods.list).toHaveLength(20)
  })
})

describe('loading', () => {
  it('on load the three calls start together, none waiting for another', () => {
    // Goods and categories never answer here. The expectations run without awaiting load, so they
    // pass only if all three calls are made synchronously.
    api.reqGetGoodList.mockReturnValue(new Promise(() => {}))
    api.reqGetGoodCategory.mockReturnValue(new Promise(() => {}))
    void useShopHome().load()
    expect(api.reqGetGoodList).toHaveBeenCalledWith({ page: 1 })
    expect(api.reqGetGoodCategory).toHaveBeenCalledWith(1)
    expect(api.reqGetShopBanner).toHaveBeenCalled()
  })

  it('pull-down runs goods, categories, banners one after the other', async () => {
    // Each reply is released by hand, which lets the test look at the call counts between two
    // steps.
    const steps = { goods: deferred<FakeReply>(), categories: deferred<FakeReply>(), banners: deferred<FakeReply>() }
    api.reqGetGoodList.mockReturnValue(steps.goods.promise)
    api.reqGetGoodCategory.mockReturnValue(steps.categories.promise)
    api.reqGetShopBanner.mockReturnValue(steps.banners.promise)
    // A timeout callback runs after the pending promise callbacks, so awaiting it lets the refresh
    // get as far as it can.
    const flush = () => new Promise((resolve) => setTimeout(resolve))
    const refreshed = useShopHome().refresh()

    await flush()
    // The counts stand for goods, categories and banners: only the first has been asked for while
    // its answer is outstanding.
    expect([api.reqGetGoodList, api.reqGetGoodCategory, api.reqGetShopBanner].map((f) => f.mock.calls.length)).toEqual([1, 0, 0])
    steps.goods.resolve(goodsPage(1, 10))
    await flush()
    expect(api.reqGetGoodCategory).toHaveBeenCalledTimes(1)
    expect(api.reqGetShopBanner).not.toHaveBeenCalled()
    steps.categories.resolve(categories(3))
    await flush()
    expect(api.reqGetShopBanner).toHaveBeenCalledTimes(1)
    steps.banners.resolve(banners())
    await expect(refreshed).resolves.toBeUndefined()
  })

  it('pull-down after three goods pages leaves only the first page', async () => {
    const home = useShopHome()
    await home.load()
    await home.loadMoreGoods()
    await home.loadMoreGoods()
    expect(home.goods.list).toHaveLength(30)
    await home.refresh()
    // Ids are the page number times 100 plus the position, so 100 to 109 prove that these are page
    // 1's goods and not just any ten.
    expect(home.goods.list.map((g) => g.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
    expect(home.currentPage.value).toBe(1)
  })

  // Each step runs only if the one before succeeded: failing goods stop both later calls, failing
  // categories stop only the banners.
  it.each([
    { failing: 'goods', called: { categories: 0, banners: 0 } },
    { failing: 'categories', called: { categories: 1, banners: 0 } },
  ] as const)('a failing $failing step skips the rest, and the refresh still ends', async ({ failing, called }) => {
    if (failing === 'goods') api.reqGetGoodList.mockImplementation(() => refusal())
    else api.reqGetGoodCategory.mockResolvedValue({ statusCode: 500, data: null })
    // The refresh resolves even though a step failed, so whoever waits for it to end the pull-down
    // isn't left with a rejection.
    await expect(useShopHome().refresh()).resolves.toBeUndefined()
    expect(api.reqGetGoodCategory).toHaveBeenCalledTimes(called.categories)
    expect(api.reqGetShopBanner).toHaveBeenCalledTimes(called.banners)
  })
})

describe('logo', () => {
  it('shows nothing until the about information arrives, then the image base and the path', async () => {
    const home = useShopHome()
    expect(home.logoUrl.value).toBe('')
    // Set after logoUrl was first read, so a value computed once at creation would fail here.
    fakes.current.common.aboutInfo = { app_logo: '/uploads/logo.png' }
    expect(home.logoUrl.value).toBe('https://cdn.test/uploads/logo.png')
  })
})
