import { vi } from 'vitest'
import { reactive } from 'vue'
import { judgeReply } from '@/api/http'

export interface FakeReply {
  statusCode?: number
  data?: unknown
}

export const ok = (data: unknown): FakeReply => ({ statusCode: 200, data })

/** What a call rejects with when the server refuses it (`code` 0), as the real client makes it. */
export const refusal = (msg = '系统繁忙'): Promise<never> =>
  judgeReply(200, { code: 0, msg, data: null }, { method: 'GET', url: '', custom: {} }) as Promise<never>

/** A page of `count` tasks, ids numbered by page. */
export const taskPage = (page: number, count: number) =>
  ok({
    current_page: page,
    last_page: 9,
    per_page: 10,
    total: 90,
    data: Array.from({ length: count }, (_, i) => ({
      id: page * 100 + i,
      name: `任务 ${page}-${i}`,
      image: `/uploads/t${page}-${i}.png`,
      commission: '1.00',
      amount: 10,
      residue: 4,
      sign: null,
    })),
  })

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
