/*
 * Checks the shop's banner, category and goods-list endpoints with injected requests against one
 * server, built once and shared by the whole file. Requests for JSON go through `get`, which
 * insists on reply code 1 and returns only the payload; `goodsPage` adds the list address on top
 * of it. Several results are then compared with rows read straight from the goods table. The tests
 * send only reads, so they don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from '../../server/lib/paging'
import type { BannerItem } from '../../server/routes/shop/banner'
import type { CategoryNode } from '../../server/routes/shop/category'
import type { GoodsSummary } from '../../server/routes/shop/goods'
import { at, body, buildTestServer, type TestServer } from './helpers'

let server: TestServer
const ORIGIN = 'http://localhost:8080'

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

async function get<T>(url: string): Promise<T> {
  // The host header names the same host and port as ORIGIN, which the expected absolute addresses
  // start with, so keep the two equal.
  const res = await server.app.inject({ url, headers: { host: 'localhost:8080' } })
  const reply = body<T>(res)
  // Passing the url as the message shows which request failed when a test makes many of them.
  expect(reply.code, url).toBe(1)
  return reply.data
}

const goodsPage = (query: string) => get<Page<GoodsSummary>>(`/addons/shopro/goods/lists?${query}`)

describe('shop banners', () => {
  it('link to existing goods or to a same-origin hosted page whose query survives intact', async () => {
    const banners = await get<BannerItem[]>('/addons/shopro/banner')
    expect(banners.length).toBeGreaterThanOrEqual(5)
    for (const b of banners) {
      expect(b.image, 'image is relative to the image base').toMatch(/^\/uploads\//)
      expect((await server.app.inject(b.image)).statusCode).toBe(200)
    }
    const goodsLinks = banners.filter((b) => b.type === 1)
    expect(goodsLinks.length).toBeGreaterThan(0)
    for (const b of goodsLinks) {
      // A type 1 banner carries its goods id as text in `location`. A lookup without a matching
      // row gives undefined, which fails the check.
      expect(server.db.prepare('SELECT id FROM goods WHERE id = ?').get(Number(b.location)), b.location).toBeDefined()
    }
    // The pattern needs a "?", then "=", then "&", so only a query with at least two parameters
    // qualifies: "?a=1&b=2" matches, "?a=1" doesn't. If no banner matches, the optional chain
    // below yields undefined and the test stops before the cast.
    const pageLink = banners.find((b) => b.type !== 1 && /\?.*=.*&/.test(b.location))
    expect(pageLink?.location.startsWith(`${ORIGIN}/h5/`)).toBe(true)
    // Cutting off the 21 characters of ORIGIN leaves the path and query, which is what inject
    // needs to reach this server.
    const page = await server.app.inject((pageLink as BannerItem).location.slice(ORIGIN.length))
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
  })
})

describe('goods categories', () => {
  it('return the tree under the root with full picture addresses and sub-categories', async () => {
    const root = await get<CategoryNode>('/addons/shopro/category?id=1')
    expect(root).toMatchObject({ id: 1, name: '全部分类' })
    expect(root.children.length).toBeGreaterThanOrEqual(10)
    expect(root.children.length).toBeLessThanOrEqual(12)
    for (const top of root.children) {
      expect(top.image).toMatch(new RegExp(`^${ORIGIN}/uploads/.+\\.webp$`))
      expect(top.children.length, top.name).toBeGreaterThan(0)
      // Sub-categories must be leaves with an empty `children` array, so the tree ends two levels
      // below the root.
      for (const sub of top.children) expect(sub).toMatchObject({ image: expect.stringMatching(/^http:\/\//), children: [] })
    }
    const names = root.children.map((c) => c.name)
    expect(new Set(names).size).toBe(names.length)
  })

  it('return the subtree of any other node', async () => {
    const root = await get<CategoryNode>('/addons/shopro/category?id=1')
    const first = at(root.children, 0)
    // Deep equality ties both entry points together: a node looks the same on its own as it does
    // inside the full tree.
    expect(await get<CategoryNode>(`/addons/shopro/category?id=${first.id}`)).toEqual(first)
  })
})

describe('goods lists', () => {
  it('page by 10: a full first page, a short last page, nothing beyond it', async () => {
    const first = await goodsPage('page=1')
    expect(first.total).toBeGreaterThanOrEqual(25)
    expect(first).toMatchObject({ current_page: 1, per_page: 10, last_page: Math.ceil(first.total / 10) })
    expect(first.data).toHaveLength(10)

    const last = await goodsPage(`page=${first.last_page}`)
    // With 63 goods there are 7 pages and the last holds 63 - 60 = 3. The check after it also
    // requires a total that isn't a multiple of 10, since 70 goods would make the last page full.
    expect(last.data.length).toBe(first.total - (first.last_page - 1) * 10)
    expect(last.data.length).toBeLessThan(10)
    expect((await goodsPage(`page=${first.last_page + 1}`)).data).toEqual([])

    // If one goods were repeated in place of another across the pages, the set would end up
    // smaller than the total.
    const seen = new Set<number>()
    for (let p = 1; p <= first.last_page; p++) for (const g of (await goodsPage(`page=${p}`)).data) seen.add(g.id)
    expect(seen.size, 'every goods appears on exactly one page').toBe(first.total)
  })

  it('describe each goods with a full picture address and yuan prices', async () => {
    const { data } = await goodsPage('page=1&limit=50')
    for (const g of data) {
      expect(Object.keys(g).sort()).toEqual(['id', 'image', 'original_price', 'price', 'sales', 'subtitle', 'title'])
      expect(g.image).toMatch(new RegExp(`^${ORIGIN}/uploads/`))
      expect(g.price).toMatch(/^\d+\.\d{2}$/)
      // Prices arrive as text, so they are compared as numbers; as text "100.00" would sort before
      // "99.00".
      expect(Number(g.original_price)).toBeGreaterThanOrEqual(Number(g.price))
      expect(Number.isInteger(g.sales)).toBe(true)
    }
    const stored = server.db.prepare('SELECT price FROM goods WHERE id = ?').get(at(data, 0).id) as { price: number }
    // The table holds hundredths of a yuan: a stored 2990 must come out as "29.90".
    expect(at(data, 0).price).toBe((stored.price / 100).toFixed(2))
  })

  it('honour a given page size', async () => {
    const page = await goodsPage('page=2&limit=7')
    expect(page).toMatchObject({ current_page: 2, per_page: 7 })
    expect(page.data).toHaveLength(7)
  })

  it('for a top-level category include the goods of all its sub-categories', async () => {
    const root = await get<CategoryNode>('/addons/shopro/category?id=1')
    const top = at(root.children, 0)
    const whole = await goodsPage(`category_id=${top.id}&limit=50`)
    let sum = 0
    // Comparing totals rather than rows keeps the sum right even where a category has more goods
    // than one page of 50.
    for (const sub of top.children) sum += (await goodsPage(`category_id=${sub.id}&limit=50`)).total
    expect(whole.total).toBeGreaterThan(0)
    expect(whole.total).toBe(sum)
    const subIds = new Set(top.children.map((c) => c.id))
    for (const g of whole.data) {
      const { category_id } = server.db.prepare('SELECT category_id FROM goods WHERE id = ?').get(g.id) as { category_id: number }
      expect(subIds.has(category_id)).toBe(true)
    }
    expect((await goodsPage('category_id=1')).total, 'the root holds everything').toBe((await goodsPage('')).total)
    // `get` has already required code 1, so an unknown category is an empty list and not an error.
    expect((await goodsPage('category_id=987654')).data).toEqual([])
  })

  // "%" and "_" are wildcards in SQL LIKE, so an unescaped "%" would match every title. The quoted
  // row has a predicate that is false for all titles: the keyword must be taken as plain text and
  // find nothing.
  it.each([
    ['%', (t: string) => t.includes('%')],
    ['_', (t: string) => t.includes('_')],
    ['99%', (t: string) => t.includes('99%')],
    ['纯棉', (t: string) => t.includes('纯棉')],
    ["' OR 1=1 --", () => false],
  ])('match keyword %s literally in the title', async (keyword, matches) => {
    const all = (await goodsPage('limit=50')).data
    const found = await goodsPage(`limit=50&keywords=${encodeURIComponent(keyword)}`)
    // Sorting both id lists removes the listing order from the comparison, so only the set of
    // matches counts.
    expect(found.data.map((g) => g.id).sort()).toEqual(all.filter((g) => matches(g.title)).map((g) => g.id).sort())
  })

  it('find the seeded titles that contain a literal percent sign', async () => {
    const found = await goodsPage(`keywords=${encodeURIComponent('%')}`)
    expect(found.total).toBeGreaterThan(0)
    expect(found.total).toBeLessThan((await goodsPage('')).total)
  })
})
