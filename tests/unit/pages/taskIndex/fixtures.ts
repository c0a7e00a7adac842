import { ok, pageOf, type Answer } from '../../harness/fakeServer'

export const TASKS = '/v1/task/getList'
export const CATEGORIES = '/v1/resource/getCategory'
export const BANNERS = '/v1/task/getBanner'
export const CDN = 'https://cdn.test'

/** A page of `count` tasks, ids numbered by page (one of nine pages of ten). */
export const taskPage = (page: number, count: number): Answer =>
  ok(
    pageOf(
      Array.from({ length: count }, (_, i) => ({
        id: page * 100 + i,
        name: `任务 ${page}-${i}`,
        image: `/uploads/t${page}-${i}.png`,
        commission: '1.00',
        amount: 10,
        residue: 4,
        sign: null,
      })),
      page,
    ),
  )

export const taskCategories = (): Answer =>
  ok([
    { id: 14, name: '电商' },
    { id: 15, name: '游戏' },
    { id: 16, name: '关注点赞' },
  ])
