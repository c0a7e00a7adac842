import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { httpConfig } from '@/api/http'
import { getCurrentPages } from '@/platform'
import { useCommonStore } from '@/store'
import { installServer, ok, refuse, status, type Answer, type FakeServer } from '../../harness/fakeServer'
import { API_BASE, openScreen } from '../../harness/screen'
import { startStores } from '../../store/appPinia'
import { answerTheHome, BANNERS, CATEGORIES, CDN, categories, goodsPage, GOODS, banners } from './fixtures'

const { useShopHome, cutIntoPages } = await import('@/pages/shopIndex/useShopHome')

let server: FakeServer

// The composable on the real client and stores, with the fake server at `fetch`.
beforeEach(async () => {
  await startStores()
  useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }
  httpConfig.baseURL = API_BASE
  httpConfig.header = { platform: 'App' }
  server = installServer()
  answerTheHome(server)
})

const requestedPages = () => server.calls(GOODS).map((req) => req.query)

describe('category pages', () => {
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
    expect(pages.flat()).toEqual(entries)
  })

  it.each([
    { count: 4, rows: 1 },
    { count: 5, rows: 2 },
    { count: 20, rows: 2 },
  ])('$count categories from the server make a grid $rows row(s) high', async ({ count, rows }) => {
    server.on(CATEGORIES, categories(count))
    const home = useShopHome()
    expect(home.gridRows.value).toBe(1)
    await home.loadCategories()
    expect(server.calls(CATEGORIES).map((req) => req.query)).toEqual([{ id: '1' }])
    expect(home.gridRows.value).toBe(rows)
    expect(home.navList.value.flat().map((c) => c.name)).toEqual(Array.from({ length: count }, (_, i) => `分类${i}`))
  })

  it.each<[string, Answer]>([
    ['a refusal', refuse('稍后再试')],
    ['an error status', status(500)],
    ['a reply without children', ok({ id: 1 })],
  ])('after %s the grid stays one empty page', async (_label, answer) => {
    server.on(CATEGORIES, answer)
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
    server.once(BANNERS, { status: 404, body: 'gone' }).once(BANNERS, refuse('稍后再试'))
    await home.loadBanners()
    await home.loadBanners()
    expect(home.swiperList.value).toHaveLength(2)
  })

  const web = 'https://h5.test/act?id=3&from=app'
  it.each([
    { type: 1, location: '35', name: 'shopDetail', params: { id: '35' } },
    { type: '1', location: 36, name: 'shopDetail', params: { id: '36' } },
    { type: 2, location: web, name: 'showH5Page', params: { path: 'https%3A//h5.test/act%3Fid%3D3%26from%3Dapp' } },
    { type: '0', location: web, name: 'showH5Page', params: { path: 'https%3A//h5.test/act%3Fid%3D3%26from%3Dapp' } },
  ])('a tap on a banner of type $type opens $name', async ({ type, location, name, params }) => {
    const screen = await openScreen(
      {
        standIns: ['shopDetail'],
        server: (at) => {
          answerTheHome(at)
          at.on(BANNERS, ok([{ id: 5, image: '/b.jpg', type, location }]))
        },
      },
      'shopIndex',
    )
    await screen.page().get('.van-swipe-item').trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['shopIndex', name])
    expect(getCurrentPages().at(-1)!.query).toEqual(params)
  })

  it('entries that are not records are dropped instead of breaking the screen', async () => {
    server.on(BANNERS, ok([null, 'x', { image: '/a.jpg', type: 1, location: '2' }]))
    server.on(CATEGORIES, ok({ id: 1, children: [null, { id: 3, name: '鞋', image: 'https://img.test/3.png' }] }))
    server.on(GOODS, ok({ data: [7, { id: 1, title: 't', image: 'i', price: '1.00', sales: 0 }] }))
    const home = useShopHome()
    await home.load()
    expect(home.swiperList.value.map((b) => b.image)).toEqual(['https://cdn.test/a.jpg'])
    expect(home.navList.value).toEqual([[{ id: 3, name: '鞋', image: 'https://img.test/3.png' }]])
    expect(home.goods.list.map((g) => g.id)).toEqual([1])
  })

  it('a tap on a position without a banner opens nothing', async () => {
    const screen = await openScreen({ server: answerTheHome }, 'shopIndex')
    const home = useShopHome()
    await home.loadBanners()
    home.openBanner(3)
    await screen.settle()
    expect(screen.stack()).toEqual(['shopIndex'])
  })
})

describe('goods paging', () => {
  it('a first page of 9 goods: reaching the bottom asks for nothing more', async () => {
    server.once(GOODS, goodsPage(1, 9))
    const home = useShopHome()
    await home.load()
    await home.loadMoreGoods()
    expect(requestedPages()).toEqual([{ page: '1' }])
    expect(home.limit.value).toBe(9)
  })

  it('a first page of exactly 10: the next page is asked for without a page size; an empty one ends paging', async () => {
    server.once(GOODS, goodsPage(1, 10)).once(GOODS, goodsPage(2, 0))
    const home = useShopHome()
    await home.load()
    await home.loadMoreGoods()
    expect(home.limit.value).toBe(0)
    expect(home.currentPage.value).toBe(2)
    await home.loadMoreGoods()
    expect(requestedPages()).toEqual([{ page: '1' }, { page: '2' }])
    expect(home.goods.list).toHaveLength(10)
    expect(home.goods.finished).toBe(true)
  })

  it.each([
    { label: 'an error status', answer: { status: 500, body: 'oops' }, left: 0 },
    { label: 'a refusal', answer: refuse('稍后再试'), left: 10 },
  ])('$label on the first goods page leaves $left goods', async ({ answer, left }) => {
    const home = useShopHome()
    await home.load()
    server.once(GOODS, answer)
    await home.refresh()
    expect(home.goods.list).toHaveLength(left)
  })

  it('a refused next page changes nothing: the list stays and paging goes on', async () => {
    const home = useShopHome()
    await home.load()
    server.once(GOODS, refuse('稍后再试'))
    await home.loadMoreGoods()
    expect(home.goods.list).toHaveLength(10)
    expect(home.goods.finished).toBe(false)
    await home.loadMoreGoods()
    expect(home.goods.list).toHaveLength(20)
  })
})

describe('loading', () => {
  it('on load the three calls start together, none waiting for another', async () => {
    server.hold(GOODS)
    server.hold(CATEGORIES)
    void useShopHome().load()
    await flushPromises()
    expect(requestedPages()).toEqual([{ page: '1' }])
    expect(server.calls(CATEGORIES).map((req) => req.query)).toEqual([{ id: '1' }])
    expect(server.calls(BANNERS)).toHaveLength(1)
  })

  it('pull-down runs goods, categories, banners one after the other', async () => {
    const steps = { goods: server.hold(GOODS), categories: server.hold(CATEGORIES), banners: server.hold(BANNERS) }
    const calls = () => [GOODS, CATEGORIES, BANNERS].map((path) => server.calls(path).length)
    const refreshed = useShopHome().refresh()

    await flushPromises()
    expect(calls()).toEqual([1, 0, 0])
    steps.goods.answer(goodsPage(1, 10))
    await flushPromises()
    expect(calls()).toEqual([1, 1, 0])
    steps.categories.answer(categories(3))
    await flushPromises()
    expect(calls()).toEqual([1, 1, 1])
    steps.banners.answer(banners())
    await expect(refreshed).resolves.toBeUndefined()
  })

  it('pull-down after three goods pages leaves only the first page', async () => {
    const home = useShopHome()
    await home.load()
    await home.loadMoreGoods()
    await home.loadMoreGoods()
    expect(home.goods.list).toHaveLength(30)
    await home.refresh()
    expect(home.goods.list.map((g) => g.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
    expect(home.currentPage.value).toBe(1)
  })

  it.each([
    { failing: 'goods', called: { categories: 0, banners: 0 } },
    { failing: 'categories', called: { categories: 1, banners: 0 } },
  ] as const)('a failing $failing step skips the rest, and the refresh still ends', async ({ failing, called }) => {
    if (failing === 'goods') server.on(GOODS, refuse('稍后再试'))
    else server.on(CATEGORIES, status(500))
    await expect(useShopHome().refresh()).resolves.toBeUndefined()
    expect(server.calls(CATEGORIES)).toHaveLength(called.categories)
    expect(server.calls(BANNERS)).toHaveLength(called.banners)
  })
})

describe('logo', () => {
  it('shows nothing until the about information arrives, then the image base and the path', async () => {
    const home = useShopHome()
    expect(home.logoUrl.value).toBe('')
    useCommonStore().aboutInfo = { app_logo: '/uploads/logo.png' }
    expect(home.logoUrl.value).toBe('https://cdn.test/uploads/logo.png')
  })
})
