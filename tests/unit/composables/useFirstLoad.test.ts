/*
 * Drives the first-load helpers with hand-made outcomes instead of a server. A loader passes each
 * outcome the screen depends on through `needs`, and `run` then leaves the result in `failure`,
 * `message` and `loading`. The second group ties the same state to a pager, where only the first
 * page may set a failure.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/api/decode'
import { useFirstLoad, useFirstPage, type FirstLoad } from '@/composables/useFirstLoad'
import { createPager } from '@/utils/paging'

/**
 * Builds a failed outcome. Without a reason the `failure` key is left out altogether, which is the
 * shape of a plain refusal.
 */
const failed = (failure?: 'offline' | 'timeout' | 'server', refused = false): Outcome<number> =>
  failure ? { ok: false, refused, failure } : { ok: false, refused }

describe('a screen’s first load', () => {
  it.each<[string, Outcome<number>[], string]>([
    ['every needed reply came', [{ ok: true, data: 1 }, { ok: true, data: 2 }], ''],
    ['a refusal (its own message is shown)', [failed(undefined, true)], ''],
    ['no connection', [{ ok: true, data: 1 }, failed('offline')], '网络连接失败，请检查网络'],
    ['no reply in time', [failed('timeout')], '网络不给力，加载超时了'],
    ['a server error, then no connection: the first reason is said', [failed('server'), failed('offline')], '服务器开小差了，请稍后重试'],
  ])('%s', async (_, outcomes, said) => {
    // The loader refers to `first` before the assignment is complete; that works because it runs
    // only on `run()`. The explicit type is needed, as inferring it from its own initializer would
    // be circular.
    const first: FirstLoad<boolean[]> = useFirstLoad(async () => outcomes.map((outcome) => first.needs(outcome)))
    expect(await first.run()).toEqual(outcomes.map((outcome) => outcome.ok))
    expect(first.message.value).toBe(said)
    expect(first.loading.value).toBe(false)
  })

  it('a retry clears the failure while it runs, and a retry that overtook an older round is the one reported', async () => {
    // Each round adds its own resolver, so the index is the order of the `run` calls: 0 for the
    // first round, 1 for `older`, 2 for `newer`. The test can thereby answer them out of order.
    const answers: ((outcome: Outcome<number>) => void)[] = []
    const first: FirstLoad<boolean> = useFirstLoad(() => new Promise<boolean>((resolve) => answers.push((outcome) => resolve(first.needs(outcome)))))
    const firstRound = first.run()
    answers[0]!(failed('offline'))
    await firstRound
    expect(first.failure.value).toBe('offline')

    const older = first.run()
    expect([first.failure.value, first.loading.value]).toEqual([null, true])
    const newer = first.run()
    answers[2]!({ ok: true, data: 3 })
    await newer
    // The overtaken round fails last. Its 'server' must not replace the success that `newer` has
    // already reported, so `failure` stays null.
    answers[1]!(failed('server'))
    await older
    expect([first.failure.value, first.loading.value]).toEqual([null, false])
  })
})

describe('a list whose first page the screen cannot do without', () => {
  it('fails on its first page only: a later page that does not come just stops the paging', async () => {
    const answers: Record<number, Outcome<number[]>> = { 1: { ok: true, data: [1, 2] }, 2: failed('offline') as Outcome<number[]> }
    const { pager, load } = useFirstPage((needsOf) =>
      createPager<number>({
        rule: 'short',
        pageSize: 2,
        fetch: async (page) => {
          const outcome = answers[page]!
          // `needsOf` may give no reporter for a page, hence the optional call: a failure of page
          // 2 is then not reported to the load and reaches the pager only as null.
          needsOf(page)?.(outcome)
          return outcome.ok ? outcome.data : null
        },
      }),
    )
    expect(await load.run()).toBe(true)
    await pager.loadMore()
    expect([pager.list, load.failure.value]).toEqual([[1, 2], null])

    // Page 1 now fails where it succeeded before, so running the load again must report it.
    answers[1] = failed('server') as Outcome<number[]>
    expect(await load.run()).toBe(false)
    expect(load.message.value).toBe('服务器开小差了，请稍后重试')
  })
})
