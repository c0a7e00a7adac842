// Fakes shared by the commission, withdrawal and team screen tests. Test files hand these out from
// their vi.mock factories (`vi.mock('@/platform', async () => (await import('…/harness')).platform)`),
// so the screen and the test see the same objects.
import { vi } from 'vitest'
import { reactive, ref } from 'vue'

type Hook = (...args: never[]) => unknown
const registered: Record<string, Hook[]> = {}
const register = (name: string) => (fn: Hook) => {
  ;(registered[name] ??= []).push(fn)
}

/** Runs every handler a screen registered for a page event and waits for what they return. */
export async function fire(name: 'load' | 'show' | 'reachBottom' | 'pullDown', ...args: unknown[]): Promise<void> {
  await Promise.all((registered[name] ?? []).map((fn) => (fn as (...a: unknown[]) => unknown)(...args)))
}

export const platform = {
  onLoad: register('load'),
  onShow: register('show'),
  onReachBottom: register('reachBottom'),
  onPullDownRefresh: register('pullDown'),
  onUnload: register('unload'),
  stopPullDownRefresh: vi.fn(),
  navigateBack: vi.fn(async () => {}),
  usePageTimers: () => ({ setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout, setInterval, clearInterval }),
  statusBarHeight: ref(20),
  showTextToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showWarningToast: vi.fn(),
  setClipboard: vi.fn(async (_text: string) => {}),
}

/** The HTTP client's own toasts (a refusal shows its `msg`). */
export const ui = { showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }

export const navigation = {
  navigateTo: vi.fn(async (_path: string, _params?: Record<string, unknown>) => {}),
  redirectTo: vi.fn(async (_path: string, _params?: Record<string, unknown>) => {}),
}

export const stores = {
  root: reactive({
    statistics: {} as Record<string, string | undefined>,
    getStatistics: vi.fn(async () => undefined as false | undefined),
  }),
  common: reactive({ enclosure: { cdnurl: 'https://cdn.test' }, shareBack: '' }),
}

/** Stands in for '@/store'. */
export const storeModule = { useRootStore: () => stores.root, useCommonStore: () => stores.common }

export const ok = <T>(data: T) => ({ statusCode: 200, data, method: 'GET' as const, url: '', custom: {} })

let judgeReply: (typeof import('@/api/http'))['judgeReply'] | undefined

/**
 * Loads the real HTTP client, which builds refusals; test files call it once at their top. Loaded late
 * because the client imports '@/platform', which the test files replace with this module.
 */
export async function loadClient(): Promise<void> {
  judgeReply = (await import('@/api/http')).judgeReply
}

/** What an endpoint function rejects with when the server refuses (`code` 0). */
export function refusal(msg: string, data: unknown = null): Promise<never> {
  if (!judgeReply) throw new Error('loadClient() first')
  return judgeReply(200, { code: 0, msg, data }, { method: 'GET', url: '', custom: {} }) as Promise<never>
}

export function resetHarness(): void {
  for (const key of Object.keys(registered)) delete registered[key]
  vi.clearAllMocks()
  stores.root.statistics = {}
  stores.common.shareBack = ''
}
