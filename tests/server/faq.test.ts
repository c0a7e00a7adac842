/*
 * Tests the public list of help questions: paging to the end, the defaults, and the refusal of bad
 * page queries. Requests go through faqPage without a token, against one server shared by the
 * file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from '../../server/lib/paging'
import type { FaqEntry } from '../../server/routes/shop/faq'
import { body, buildTestServer, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * Takes strings alone, so a test can send a malformed page such as 'abc' exactly as a client
 * would.
 */
async function faqPage(query: Record<string, string>) {
  const res = await server.app.inject({ url: '/addons/shopro/faq', query })
  return body<Page<FaqEntry>>(res)
}

describe('help centre questions', () => {
  it('pages through at least 23 seeded questions without repeating one', async () => {
    const first = await faqPage({ page: '1', limit: '10' })
    expect(first.code).toBe(1)
    const { total, last_page } = first.data
    expect(total).toBeGreaterThanOrEqual(23)
    expect(first.data).toMatchObject({ current_page: 1, per_page: 10, last_page: Math.ceil(total / 10) })

    const pages = [first.data]
    // Goes one page beyond the last on purpose, to see the empty page. With 23 questions last_page
    // is 3, so pages 2 to 4 are fetched and the sizes are 10, 10, 3 and 0.
    for (let page = 2; page <= last_page + 1; page++) pages.push((await faqPage({ page: String(page), limit: '10' })).data)
    const sizes = pages.map((p) => p.data.length)
    // Leaves out the last two sizes, the final filled page and the empty one, since those need not
    // be ten.
    expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true)
    // For 23 questions this is 23 - 10 * 2 = 3. When the total is a multiple of ten it gives a
    // full 10.
    expect(sizes.at(-2)).toBe(total - 10 * (last_page - 1))
    expect(sizes.at(-1)).toBe(0) // past the end: empty, which ends the list in the app

    const entries = pages.flatMap((p) => p.data)
    // As many distinct ids as the total means that no question was repeated and none was missed
    // between pages.
    expect(new Set(entries.map((e) => e.id)).size).toBe(total)
    for (const e of entries) {
      // Compares the exact set of keys, so a new column that leaks into the reply fails the test.
      expect(Object.keys(e).sort()).toEqual(['content', 'id', 'title'])
      expect(e.title).toMatch(/[\u4e00-\u9fa5]/)
      expect(e.content).not.toMatch(/<[a-z]/i) // answers are plain text
    }
  })

  it('defaults to the first page of ten', async () => {
    const { data } = await faqPage({})
    expect(data).toMatchObject({ current_page: 1, per_page: 10 })
    expect(data.data).toHaveLength(10)
  })

  it.each([
    [{ page: '0' }, '页码不能小于 1'],
    [{ page: 'abc' }, '页码必须是整数'],
    [{ limit: '51' }, '每页数量不能大于 50'],
  ])('refuses the page query %o', async (query, msg) => {
    expect(await faqPage(query)).toEqual({ code: 0, msg, data: null })
  })
})
