/*
 * Tests the pure conversions from stored goods data to what the client receives; no server or
 * database is involved.
 */
import { describe, expect, it } from 'vitest'
import { absoluteImageSources, parsePictureList, toSkuPriceView } from '../../server/lib/goodsView'

const O = 'http://localhost:8080'

describe('goods views', () => {
  // Paths with and without a leading slash get the origin, joined by a single slash, and tag case
  // does not matter. Absolute addresses, links and plain text stay as they are.
  it.each([
    ['<p><img src="/uploads/a.svg" alt=""></p>', `<p><img src="${O}/uploads/a.svg" alt=""></p>`],
    ['<IMG class="x" src="uploads/b.png">', `<IMG class="x" src="${O}/uploads/b.png">`],
    ['<img src="https://cdn.example/c.png">', '<img src="https://cdn.example/c.png">'],
    ['<a href="/uploads/d.pdf">说明书</a>', '<a href="/uploads/d.pdf">说明书</a>'],
    ['<p>src="/not/a/picture"</p>', '<p>src="/not/a/picture"</p>'],
  ])('makes picture sources absolute: %s', (html, expected) => {
    expect(absoluteImageSources(html, O)).toBe(expected)
  })

  // Entries that are not texts are dropped, and JSON that is not a list or cannot be parsed gives
  // an empty list instead of throwing.
  it.each([
    ['["/a.svg","/b.svg"]', ['/a.svg', '/b.svg']],
    ['[1, "/a.svg", null]', ['/a.svg']],
    ['{"a": 1}', []],
    ['not json', []],
  ])('reads a stored picture list %s', (json, expected) => {
    expect(parsePictureList(json)).toEqual(expected)
  })

  it('sends value ids as texts and money as yuan text', () => {
    const row = { id: 7, goods_id: 3, goods_sku_ids: '31,42', goods_sku_text: '红色,M', image: '', price: 1999, stock: 4, sales: 2, status: 'up' as const }
    // toEqual also proves that status is left out. The price 1999 in fen becomes '19.99'.
    expect(toSkuPriceView(row, O)).toEqual({
      id: 7, goods_id: 3, goods_sku_ids: '31,42', goods_sku_id_arr: ['31', '42'], goods_sku_text: '红色,M', image: '', price: '19.99', stock: 4, sales: 2,
    })
    expect(toSkuPriceView({ ...row, goods_sku_ids: '' }, O).goods_sku_id_arr).toEqual([])
  })
})
