import { vi } from 'vitest'
import { reactive } from 'vue'

import { judgeReply } from '@/api/http'
import { ok, pageOf, type FakeReply } from '../../helpers/replies'

export { ok, type FakeReply }

/** What an endpoint function rejects with when the server refuses (`code` 0). */
export const refusal = (msg = '稍后再试'): Promise<never> =>
  judgeReply(200, { code: 0, msg, data: null }, { method: 'GET', url: '', custom: {} }) as Promise<never>

export const goodsPage = (page: number, count: number) =>
  pageOf(
    page,
    Array.from({ length: count }, (_, i) => ({
      id: page * 100 + i,
      title: `商品 ${page}-${i}`,
      image: `https://img.test/g${page}-${i}.jpg`,
      price: '19.90',
      sales: i,
    })),
  )

export const categories = (count: number) =>
  ok({
    id: 1,
    name: '全部',
    children: Array.from({ length: count }, (_, i) => ({ id: i + 10, name: `分类${i}`, image: `https://img.test/c${i}.png`, children: [] })),
  })

export const banners = () =>
  ok([
    { id: 1, title: '新品', image: '/uploads/b1.jpg', type: 1, location: '35' },
    { id: 2, title: '活动', image: '/uploads/b2.jpg', type: 2, location: 'https://h5.test/act?id=3&from=app' },
  ])

/** Shared fakes for the page's collaborators; vi.mock factories hand these out. */
export function createFakes() {
  return {
    api: {
      reqGetShopBanner: vi.fn<() => Promise<FakeReply>>(),
      reqGetGoodCategory: vi.fn<(id: number) => Promise<FakeReply>>(),
      reqGetGoodList: vi.fn<(record: Record<string, unknown>) => Promise<FakeReply>>(),
    },
    navigateTo: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<void>>(async () => {}),
    common: reactive({ enclosure: { cdnurl: 'https://cdn.test' }, aboutInfo: {} as Record<string, unknown> }),
  }
}

/**
 * Module stand-ins that hand each call to the fakes of the running test; `current()` is read at call
 * time, so a test file may make new fakes before every case.
 */
export function forwardTo(current: () => ReturnType<typeof createFakes>) {
  return {
    api: {
      reqGetShopBanner: () => current().api.reqGetShopBanner(),
      reqGetGoodCategory: (id: number) => current().api.reqGetGoodCategory(id),
      reqGetGoodList: (record: Record<string, unknown>) => current().api.reqGetGoodList(record),
    },
    store: { useCommonStore: () => current().common },
    navigate: { navigateTo: (path: string, params?: Record<string, unknown>) => current().navigateTo(path, params) },
  }
}

/** A promise the test settles by hand, to see what waits for what. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
