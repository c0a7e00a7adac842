import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { LoadFailure, Outcome } from '@/api/decode'
import { NETWORK_FAILED_TEXT } from '@/platform/texts'

// A screen's first load, as the person sees it: while it runs the screen draws what it has; when
// the replies the screen cannot do without did not come (no network, time-out, server error), the
// screen says why and offers a retry (NotDataText with its action) instead of an empty page or a
// spinner that never stops. A refusal is the server's answer: the screen shows it as before.

export const LOAD_FAILURE_TEXT: Record<LoadFailure, string> = {
  offline: NETWORK_FAILED_TEXT,
  timeout: '网络不给力，加载超时了',
  server: '服务器开小差了，请稍后重试',
}
export const RETRY_TEXT = '重新加载'

export interface FirstLoad<R = unknown> {
  /** the load is on its way (the first one or a retry) */
  loading: Ref<boolean>
  /** why the last load failed; null while loading and once it succeeded */
  failure: Ref<LoadFailure | null>
  /** what the screen says in place of its content */
  message: ComputedRef<string>
  /** Records a needed reply: true when it can be used. Failures other than refusals fail the load. */
  needs<T>(outcome: Outcome<T>): outcome is { ok: true; data: T }
  /** Runs the screen's load (again, on a retry tap); answers what the load answered. */
  run(): Promise<R>
}

/** `load` runs the screen's first requests and hands each reply it cannot do without to `needs`. */
export function useFirstLoad<R>(load: () => Promise<R>): FirstLoad<R> {
  const loading = ref(false)
  const failure = ref<LoadFailure | null>(null)
  let seen: LoadFailure | null = null
  let round = 0

  function needs<T>(outcome: Outcome<T>): outcome is { ok: true; data: T } {
    if (!outcome.ok && outcome.failure) seen ??= outcome.failure
    return outcome.ok
  }

  async function run(): Promise<R> {
    const mine = ++round
    seen = null
    failure.value = null
    loading.value = true
    try {
      return await load()
    } finally {
      // a retry that overtook this round reports for itself
      if (mine === round) {
        loading.value = false
        failure.value = seen
      }
    }
  }

  return { loading, failure, message: computed(() => (failure.value ? LOAD_FAILURE_TEXT[failure.value] : '')), needs, run }
}

type Needs = FirstLoad['needs']

/**
 * A list screen whose first page is what it cannot do without: `make` builds the pager, its fetch
 * hands page 1's reply to `needsOf(page)` (undefined for later pages, whose failure only ends paging).
 */
export function useFirstPage<P extends { reload(): Promise<boolean> }>(make: (needsOf: (page: number) => Needs | undefined) => P): { pager: P; load: FirstLoad<boolean> } {
  const load: FirstLoad<boolean> = useFirstLoad(() => pager.reload())
  const pager = make((page) => (page === 1 ? load.needs : undefined))
  return { pager, load }
}
