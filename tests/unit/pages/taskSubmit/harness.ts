// Shared by the tests of the task proof screens: page hooks driven by hand, navigation recorded.
import { vi } from 'vitest'
import { ref } from 'vue'
import type { Reply } from '@/api/types'

type Hook = (...args: never[]) => unknown
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDown'

export const hooks: Record<HookName, Hook[]> = { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [] }

export function resetHooks(): void {
  for (const list of Object.values(hooks)) list.length = 0
}

export async function fire(name: HookName, arg?: unknown): Promise<void> {
  for (const fn of hooks[name]) await (fn as (a: unknown) => unknown)(arg)
}

/** '@/platform' with the page hooks and the toasts replaced; timers stay real (fake ones where a test says so). */
export function platformMock(original: Record<string, unknown>) {
  const hook = (name: HookName) => (fn: Hook) => void hooks[name].push(fn)
  return {
    ...original,
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    onReachBottom: hook('reachBottom'),
    onPullDownRefresh: hook('pullDown'),
    stopPullDownRefresh: vi.fn(),
    showWarningToast: vi.fn(),
    showTextToast: vi.fn(),
    statusBarHeight: ref(20),
  }
}

export const navigation = {
  navigateTo: vi.fn(async (..._args: unknown[]) => undefined),
  redirectTo: vi.fn(async (..._args: unknown[]) => undefined),
  reLaunch: vi.fn(async (..._args: unknown[]) => undefined),
  switchTab: vi.fn(async (..._args: unknown[]) => undefined),
  navigateBack: vi.fn(async (..._args: unknown[]) => undefined),
}

export function reply<T>(data: T, statusCode = 200): Reply<T> {
  return { statusCode, data, method: 'GET', url: '', custom: {} }
}

/** A call the server refuses, as the real client rejects it (its toast already shown). */
export async function refusal(msg: string): Promise<never> {
  const { judgeReply } = await import('@/api/http')
  return judgeReply(200, { code: 0, msg, data: null }, { method: 'GET', url: '', custom: {} }) as Promise<never>
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
}
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
