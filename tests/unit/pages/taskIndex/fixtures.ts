import { vi } from 'vitest'
import { reactive } from 'vue'
import { judgeReply } from '@/api/http'

import { ok, pageOf, type FakeReply } from '../../helpers/replies'

export { ok, type FakeReply }

/** What a call rejects with when the server refuses it (`code` 0), as the real client makes it. */
export const refusal = (msg = '系统繁忙'): Promise<never> =>
  judgeReply(200, { code: 0, msg, data: null }, { method: 'GET', url: '', custom: {} }) as Promise<never>

/** A page of `count` tasks, ids numbered by page. */
export const taskPage = (page: number, count: number) =>
  pageOf(
    page,
    Array.from({ length: count }, (_, i) => ({
      id: page * 100 + i,
      name: `任务 ${page}-${i}`,
      image: `/uploads/t${page}-${i}.png`,
      commission: '1.00',
      amount: 10,
      residue: 4,
      sign: null,
    })),
  )

export const taskCategories = () =>
  ok([
    { id: 14, name: '电商' },
    { id: 15, name: '游戏' },
    { id: 16, name: '关注点赞' },
  ])

export function createFakes() {
  return {
    api: {
      reqTaskList: vi.fn<(query: Record<string, unknown>) => Promise<FakeReply>>(),
      reqCategory: vi.fn<(type: string) => Promise<FakeReply>>(),
      reqTaskBanner: vi.fn<() => Promise<FakeReply>>(),
    },
    navigateTo: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<void>>(async () => {}),
    common: reactive({ enclosure: { cdnurl: 'https://cdn.test' }, aboutInfo: {} as Record<string, unknown>, tabBarList: [] }),
  }
}

/**
 * Module stand-ins that hand each call to the fakes of the running test; `current()` is read at call
 * time, so a test file may make new fakes before every case.
 */
export function forwardTo(current: () => ReturnType<typeof createFakes>) {
  return {
    api: {
      reqTaskList: (query: Record<string, unknown>) => current().api.reqTaskList(query),
      reqCategory: (type: string) => current().api.reqCategory(type),
      reqTaskBanner: () => current().api.reqTaskBanner(),
    },
    store: { useCommonStore: () => current().common },
    navigate: { navigateTo: (path: string, params?: Record<string, unknown>) => current().navigateTo(path, params) },
  }
}
