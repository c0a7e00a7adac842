/*
 * Covers the task cards from rule to screen. The pure functions are tested on tasks that went
 * through the decoder, which settles what becomes of an unusable sign, and the widget is then
 * drawn by the task hall from raw server records. The expected outcome rests on the sign: its
 * status picks the route, and the id passed on is either the sign's or the task's.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TaskRecord } from '@/api/types/task'
import { taskRecord } from '@/api/decoders/task'
import TaskList from '@/components/taskList/taskList.vue'
import { cardTarget, showsAccepted } from '@/components/taskList/taskCard'
import { getCurrentPages } from '@/platform'
import { useCommonStore } from '@/store'
import { navigateBack } from '@/utils/navigate'
import { ok } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'
import { BANNERS, CATEGORIES, CDN, TASKS, taskCategories } from '../../pages/taskIndex/fixtures'
import { startStores } from '../../store/appPinia'

/** A task as the list's decoder hands it on (a sign it cannot use is left out). */
const task = (sign: unknown, extra: Partial<TaskRecord> = {}): TaskRecord =>
  taskRecord({ id: 42, name: '搜索下单 滋润护手霜', image: '/uploads/t42.png', commission: '3.50', amount: 200, residue: 86, sign, ...extra })!

const DETAIL = 'taskDetail'
const EXAMINE = 'taskExamine'

describe('task card routing by the sign record', () => {
  // Ids show which record was used: 42 is the task and 7 the sign. Status 0 opens the detail with
  // type true and id 7; 1 and 2 open the examine screen with id 7; everything else falls back to
  // the plain detail with id 42.
  it.each([
    { case: 'no sign', sign: undefined, route: DETAIL, params: { type: false, id: 42 } },
    { case: 'a null sign', sign: null, route: DETAIL, params: { type: false, id: 42 } },
    { case: '"0" (to submit)', sign: { id: 7, status: '0' }, route: DETAIL, params: { type: true, id: 7 } },
    { case: 'number 0', sign: { id: 7, status: 0 }, route: DETAIL, params: { type: true, id: 7 } },
    { case: '"1" (under review)', sign: { id: 7, status: '1' }, route: EXAMINE, params: { id: 7 } },
    { case: '"2" (rejected)', sign: { id: 7, status: '2' }, route: EXAMINE, params: { id: 7 } },
    { case: '"3" (approved)', sign: { id: 7, status: '3' }, route: DETAIL, params: { type: false, id: 42 } },
    { case: '"4" (lapsed or given up)', sign: { id: 7, status: '4' }, route: DETAIL, params: { type: false, id: 42 } },
    { case: 'not a number', sign: { id: 7, status: 'abc' }, route: DETAIL, params: { type: false, id: 42 } },
    { case: 'a blank text', sign: { id: 7, status: ' ' }, route: DETAIL, params: { type: false, id: 42 } },
    { case: 'no status at all', sign: { id: 7 }, route: DETAIL, params: { type: false, id: 42 } },
    { case: 'a sign without id', sign: { status: '0' }, route: DETAIL, params: { type: false, id: 42 } },
  ])('$case → $route', ({ sign, route, params }) => {
    // The sign passes through the decoder first, so a text status such as '0' and the number 0
    // must end in the same target.
    expect(cardTarget(task(sign))).toEqual({ route, params })
  })

  // This rule is separate from the routing. Status '3' and even 'abc' show the note although their
  // cards open the plain detail, so the two cannot be derived from each other.
  it.each([
    { sign: undefined, shown: false },
    { sign: { id: 7, status: '0' }, shown: true },
    { sign: { id: 7, status: '3' }, shown: true },
    { sign: { id: 7, status: 'abc' }, shown: true },
    { sign: { id: 7, status: '4' }, shown: false },
    // the note compares text: only the exact text "4" hides it
    { sign: { id: 7, status: 4 }, shown: true },
  ])('"已接受此任务" for sign $sign: $shown', ({ sign, shown }) => {
    expect(showsAccepted(task(sign))).toBe(shown)
  })
})

/**
 * The raw form of the same task, left undecoded because the fake server sends it through the app's
 * own request path.
 */
const record = (sign: unknown, extra: Record<string, unknown> = {}) =>
  ({ id: 42, name: '搜索下单 滋润护手霜', image: '/uploads/t42.png', commission: '3.50', amount: 200, residue: 86, sign, ...extra })

let screen: Screen

/** The task hall listing these tasks, with the image base of the start-up configuration. */
async function hall(tasks: unknown[]) {
  screen = await openScreen(
    {
      standIns: ['search'],
      // Picture paths such as '/uploads/t42.png' are relative, so the base must be in the store
      // for the full address to come out. The spread keeps the other settings.
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }),
      server: (s) =>
        s.on(TASKS, ok({ current_page: 1, last_page: 1, per_page: 10, total: tasks.length, data: tasks }))
          .on(CATEGORIES, taskCategories())
          .on(BANNERS, ok([])),
    },
    'taskIndex',
  )
  return screen.page()
}

describe('taskList widget', () => {
  it('draws nothing for no tasks', async () => {
    await startStores()
    // An empty array and null are both tried on a direct mount, before the hall is opened with an
    // empty answer.
    expect(mount(TaskList, { props: { taskList: [] } }).find('li').exists()).toBe(false)
    expect(mount(TaskList, { props: { taskList: null } }).find('li').exists()).toBe(false)
    const page = await hall([])
    expect(page.findAll('.task-list__card')).toHaveLength(0)
  })

  it('a card shows picture, name, tags, places taken, commission and the accepted note', async () => {
    // The two records are opposites: recommended as the text '1' against the number 0, accepted
    // against given up, and 86 places left against none.
    const page = await hall([
      record({ id: 7, status: '3' }, { is_recommend: '1' }),
      record({ id: 8, status: '4' }, { id: 43, is_recommend: 0, residue: 0 }),
    ])
    const [first, second] = page.findAll('.task-list__card')
    // task pictures follow once the hall has painted
    await vi.waitFor(() => expect(first!.find('img').attributes('src')).toBe(`${CDN}/uploads/t42.png`), { timeout: 3000 })
    expect(first!.find('.task-list__name').text()).toBe('搜索下单 滋润护手霜')
    expect(first!.findAll('.task-list__tag').map((t) => t.text())).toEqual(['HOT', '轻松赚零花'])
    // Places taken are amount minus residue: 200 - 86 = 114.
    expect(first!.find('.task-list__progress').text()).toBe('任务进度：114/200')
    expect(first!.find('.task-list__taken').text()).toBe('114')
    expect(first!.find('.task-list__commission').text()).toBe('+3.50元')
    expect(first!.find('.task-list__accepted').text()).toBe('已接受此任务')

    expect(second!.findAll('.task-list__tag').map((t) => t.text())).toEqual(['轻松赚零花'])
    // With residue 0 the count is 200 - 0 = 200. Zero must be treated as a real number here and
    // not as missing.
    expect(second!.find('.task-list__progress').text()).toBe('任务进度：200/200')
    expect(second!.find('.task-list__accepted').exists()).toBe(false)
  })

  it('a tap opens the screen the sign decides', async () => {
    // The first card has no sign and the second is under review, so the two taps must lead to
    // different screens.
    const page = await hall([record(undefined), record({ id: 9, status: '1' }, { id: 43 })])
    await page.findAll('.task-list__card')[1]!.trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe(EXAMINE), { timeout: 5000 })
    // Id 9 is the sign's id, not the 43 of the task.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '9' })
    await navigateBack()
    // The hall has to be back on top before its cards are looked up again, because screen.page()
    // reads the current page.
    await screen.settle()
    await screen.page().findAll('.task-list__card')[0]!.trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe(DETAIL), { timeout: 5000 })
    // Query values are text, so type arrives as 'false'. That is a non-empty string and truthy, so
    // a reader of this query must compare it and not test it directly.
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'false', id: '42' })
  })
})
