/*
 * Checks the shop decoders on literal data, without any request: goods details, favourite marks,
 * comment pages, banners, categories and cart lines. The common pattern is that a missing required
 * field makes a record undefined, a list drops such records, and fields the decoder does not name
 * disappear. Many cases start from one valid record and change a single field, so a failure points
 * at that field.
 */
import { describe, expect, it } from 'vitest'
import { cartLines, categoryTree, commentPage, favoriteState, goodsCategory, goodsDetail, goodsSummary, shopBanner } from '@/api/decoders/shop'

/**
 * Mixes sound and broken entries in each nested list, so one decode shows what is kept and what is
 * dropped at every level.
 */
const detail = {
  id: 12,
  title: '纯棉T恤',
  price: '59.00',
  original_price: '99.00',
  sales: '32',
  stock: 40,
  image: 'https://img.test/12.jpg',
  images: ['https://img.test/12a.jpg', 7, null],
  content: '<p>详情</p>',
  service: [{ name: '七天无理由', image: '/s.png', description: '放心买' }, { image: '/x.png' }],
  favorite: null,
  sku: [
    { id: 1, name: '颜色', content: [{ id: 1, name: '红色' }, { id: 'x', name: '坏值' }] },
    { id: 2, name: '空组', content: [] },
  ],
  sku_price: [{ id: 5, price: '59.00', stock: '3', goods_sku_id_arr: ['1'], goods_sku_text: '红色' }, { id: 6 }],
}

describe('shop decoders', () => {
  it('narrows a goods detail to what the screen reads; an empty group and broken entries are left out', () => {
    // Texts such as '32' become numbers and the image 7 becomes '7', while null is dropped. The
    // service without a name, the colour with id 'x' and the sku_price with nothing but an id go
    // too.
    expect(goodsDetail(detail)).toEqual({
      id: 12,
      title: '纯棉T恤',
      price: '59.00',
      original_price: '99.00',
      sales: 32,
      stock: 40,
      image: 'https://img.test/12.jpg',
      images: ['https://img.test/12a.jpg', '7'],
      content: '<p>详情</p>',
      service: [{ name: '七天无理由', image: '/s.png', description: '放心买' }],
      favorite: false,
      sku: [{ name: '颜色', content: [{ id: 1, name: '红色' }] }],
      sku_price: [{ id: 5, price: '59.00', stock: 3, goods_sku_id_arr: ['1'], goods_sku_text: '红色' }],
    })
  })

  it.each([[{ id: 3 }, true], [1, true], [null, false], [undefined, false]])('the record mark %j reads as marked: %s', (mark, marked) => {
    // In a detail, favorite is a record or null rather than a flag, so any record counts as
    // marked.
    expect(goodsDetail({ ...detail, favorite: mark })?.favorite).toBe(marked)
  })

  // Each row is wrapped in its own list because it.each spreads a row into arguments; [[]]
  // therefore passes an empty list as the data.
  it.each([[null], ['商品'], [[]], [{ id: 12 }], [{ ...detail, price: undefined }]])('finds no goods in %j', (data) => {
    expect(goodsDetail(data)).toBeUndefined()
  })

  it.each([[true, true], [1, true], ['1', true], [false, false], [0, false], ['', false], [null, false]])(
    'the favourite answer %j means marked: %s',
    (answer, marked) => {
      expect(favoriteState(answer)).toBe(marked)
    },
  )

  it('reads comment pages with their total, clamping ratings to 0–5', () => {
    expect(commentPage({ data: [] })).toEqual({ total: 0, data: [] })
    // Level 9 is cut to 5, and a null user becomes a record with an empty nickname, so the comment
    // stays in the page.
    expect(commentPage({ total: 2, data: [{ level: 9, user: null }] })?.data[0]).toMatchObject({ level: 5, user: { nickname: '' } })
    expect(commentPage([{ level: 3 }])).toBeUndefined()
  })

  // The mall home's records carry only the fields the screens read.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['a banner', shopBanner, { image: '/b.jpg', type: '1', location: 7, weigh: 3 }, { image: '/b.jpg', type: 1, location: '7' }],
    ['a banner without a target', shopBanner, { image: '/b.jpg' }, { image: '/b.jpg', type: '', location: '' }],
    ['a category', goodsCategory, { id: '2', name: '食品', pid: 1, children: [{ id: 13, name: '零食', children: [{ id: 99 }] }, { name: '无号' }] },
      { id: 2, name: '食品', children: [{ id: 13, name: '零食' }] }],
    ['a category without an id', goodsCategory, { name: '食品' }, undefined],
    ['a goods card', goodsSummary, { id: 5, title: '杯', price: 39.9, image: '/g.jpg', sales: '12', stock: 3 }, { id: 5, title: '杯', price: '39.9', image: '/g.jpg', sales: 12 }],
    ['a goods card without an id', goodsSummary, { title: '杯' }, undefined],
  ])('reads %s', (_case, decode, value, expected) => {
    // toStrictEqual rejects keys holding undefined, so unread fields such as weigh, pid and stock
    // must be gone entirely. For the category, the children of a child must be gone as well.
    expect(decode(value)).toStrictEqual(expected)
  })

  it('reads the category tree two levels down', () => {
    const tree = categoryTree({ id: 1, name: '全部', children: [{ id: 2, name: '食品', children: [{ id: 13, name: '零食' }] }] })
    // The third level, 零食, is still there, whereas goodsCategory stops at the first level of
    // children.
    expect(tree?.children?.[0]?.children?.map((c) => c.name)).toEqual(['零食'])
  })

  it('takes cart lines only from a list, each with its price', () => {
    const good = { id: 1, goods_id: 2, goods_num: 3, sku_price_id: 4, goods: { title: 't', image: 'i' }, sku_price: { price: '9.90', stock: 5 } }
    // The line whose sku_price is null is dropped; the other gets an empty goods_sku_text.
    expect(cartLines([good, { ...good, sku_price: null }])).toEqual([{ ...good, sku_price: { price: '9.90', stock: 5, goods_sku_text: '' } }])
    // A refusal gives undefined and not an empty list, so it cannot pass for an empty cart.
    expect(cartLines({ code: 0, msg: '请登录' })).toBeUndefined()
  })
})
