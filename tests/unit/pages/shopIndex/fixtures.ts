import { ok, pageOf, type Answer } from '../../harness/fakeServer'

export const BANNERS = '/banner'
export const CATEGORIES = '/category'
export const GOODS = '/goods/lists'
export const CDN = 'https://cdn.test'

/** A page of `count` goods as the goods list answers (one of nine pages of ten). */
export const goodsPage = (page: number, count: number): Answer =>
  ok(
    pageOf(
      Array.from({ length: count }, (_, i) => ({
        id: page * 100 + i,
        title: `商品 ${page}-${i}`,
        image: `https://img.test/g${page}-${i}.jpg`,
        price: '19.90',
        sales: i,
      })),
      page,
    ),
  )

export const categories = (count: number): Answer =>
  ok({
    id: 1,
    name: '全部',
    children: Array.from({ length: count }, (_, i) => ({ id: i + 10, name: `分类${i}`, image: `https://img.test/c${i}.png`, children: [] })),
  })

export const banners = (): Answer =>
  ok([
    { id: 1, title: '新品', image: '/uploads/b1.jpg', type: 1, location: '35' },
    { id: 2, title: '活动', image: '/uploads/b2.jpg', type: 2, location: 'https://h5.test/act?id=3&from=app' },
  ])

/** Ten goods a page, nine categories, two banners: the home page as the dev server fills it. */
export function answerTheHome(server: { on(path: string, answer: Answer | ((req: { query: Record<string, string> }) => Answer)): unknown }): void {
  server.on(GOODS, (req) => goodsPage(Number(req.query.page), 10))
  server.on(CATEGORIES, categories(9))
  server.on(BANNERS, banners())
}
