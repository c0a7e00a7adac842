/*
 * Tests the user's task list: status tabs with counts, cards, paging and where each card leads.
 * One endpoint returns both the counts and the rows, so every reply can change the badges of all
 * tabs as well as the list. open places the screen in a shared variable that the helpers read, and
 * q builds the query expected for a page and status. The functions behind counts and labels are
 * also called directly, for odd input that is easier to check without a screen.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { useCommonStore } from '@/store'
import { statusLabel, tabsWithCounts, initialTabs } from '@/pages/myTaskList/taskTabs'
import { navigateBack } from '@/utils/navigate'
import { ok, refuse, type Answer, type Request } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'

const LIST = '/v1/task/getUserTaskList'

type Sign = { id: number; status: string; name: string; image: string; commission: string }
const signOf = (id: number, status = '1'): Sign => ({ id, status, name: `任务${id}`, image: `/uploads/t${id}.png`, commission: '1.50' })
/**
 * The key suffix is the status: -1 is 全部, then 0 待提交, 1 审核中, 2 审核失败 and 3 已完成. The first count is
 * the sum of the others, 3 + 0 + 1 + 10 = 14.
 */
const COUNTS = { 'status_-1': 14, status_0: 3, status_1: 0, status_2: 1, status_3: 10 }

/**
 * Leaving out taskCount, or passing undefined, gives COUNTS; a reply without counts needs an empty
 * object instead.
 */
function listReply(rows: Sign[], taskCount: unknown = COUNTS): Answer {
  return ok({ task_count: taskCount, list: { data: rows, total: rows.length } })
}
/**
 * Ids run from 1 in card order, so the card at index 2 has id 3. The statuses are deliberately not
 * in that order, and 4 has no tab.
 */
const FIVE = listReply([signOf(1), signOf(2, '2'), signOf(3, '0'), signOf(4, '3'), signOf(5, '4')])

let screen: Screen

/** 我的任务单 of a logged-in user, opened from 我的, pictures on the image base https://cdn.test. */
async function open(answer: Answer | ((req: Request) => Answer) = FIVE, hold = false) {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      below: ['myIndex'],
      server: (server) => {
        server.on(LIST, answer)
        // With hold set, the list request stays open until the test answers it through held.
        if (hold) held = server.hold(LIST)
      },
      before: () => {
        useCommonStore().enclosure = { cdnurl: 'https://cdn.test' }
      },
    },
    'myTaskList',
  )
}
/**
 * Declared below open, which is fine because open assigns it only when called, after the module
 * has finished loading.
 */
let held: ReturnType<Screen['server']['hold']> | undefined

const view = () => screen.page()
const asked = () => screen.server.calls(LIST).map((req) => req.query)
const lastAsked = () => asked().at(-1)
/** page, limit and status as sent (no status for 全部). */
const q = (page: number, status?: number) => (status === undefined ? { page: String(page), limit: '10' } : { page: String(page), limit: '10', status: String(status) })
/** Leaves for another screen and comes back. */
async function showAgain() {
  // Leaves by tapping the first card, so the list must have at least one row when this is called.
  await screen.page().findAll('.my-tasks__card')[0]!.trigger('click')
  await screen.settle()
  await navigateBack()
  await screen.settle()
}

const badges = () =>
  Object.fromEntries(
    view().findAll('.my-tasks__tab').map((tab) => {
      const badge = tab.find('.my-tasks__badge')
      // Cuts the count off the tab text to get the key, so 待提交 followed by 3 becomes 待提交. A tab
      // without a badge gives null, which sets it apart from a badge reading 0.
      return [tab.text().replace(/\s*\d+$/, ''), badge.exists() ? badge.text() : null]
    }),
  )
/**
 * Compares only the beginning, since the text of a tab with a badge ends in its count.
 */
const tab = (label: string) => view().findAll('.my-tasks__tab').find((t) => t.text().startsWith(label))!
const cards = () => view().findAll('.my-tasks__card')

describe('my task list: tabs and counts', () => {
  it('five tabs with badges where the count is not 0', async () => {
    await open()
    expect(asked()).toEqual([q(1)])
    expect(badges()).toEqual({ 全部: '14', 待提交: '3', 审核中: null, 审核失败: '1', 已完成: '10' })
    expect(tab('全部').classes()).toContain('is-active')
  })

  it('no badge before the first reply, nor after a failed first request', async () => {
    await open(FIVE, true)
    expect(view().findAll('.my-tasks__badge')).toHaveLength(0)
    // Lets the first screen's request finish before a second screen is opened in the same test.
    held!.answer(listReply([], {}))
    await screen.settle()

    await open(refuse('请先登录'))
    expect(view().findAll('.my-tasks__badge')).toHaveLength(0)
    expect(view().find('.not-data-text').text()).toBe('暂无数据')
  })

  // Number texts are converted, so '5' counts as 5, while a missing key, an empty text and 'x' all
  // give 0. Without task_count every tab is 0.
  it.each([
    ['missing keys', { status_0: 2 }, [0, 2, 0, 0, 0]],
    ['counts as text', { 'status_-1': '5', status_0: '2', status_1: '', status_2: 'x', status_3: '3' }, [5, 2, 0, 0, 3]],
    ['no task_count at all', undefined, [0, 0, 0, 0, 0]],
  ])('count keys by tab position (%s)', (_name, taskCount, expected) => {
    expect(tabsWithCounts(initialTabs(), taskCount).map((t) => t.count)).toEqual(expected)
  })

  it('a tab selects its status and refreshes all five counts; 全部 sends no status', async () => {
    await open()
    // Raises the count of 审核中 from 0 to 4 while another tab is tapped, so the new badge proves
    // that all counts are taken from the reply.
    screen.server.once(LIST, listReply([signOf(2, '2')], { ...COUNTS, status_1: 4 }))
    await tab('审核失败').trigger('click')
    await screen.settle()
    expect(lastAsked()).toEqual(q(1, 2))
    expect(tab('审核失败').classes()).toContain('is-active')
    expect(badges().审核中).toBe('4')
    await tab('全部').trigger('click')
    await screen.settle()
    // 全部 is expressed by leaving status out of the query, not by sending -1.
    expect(lastAsked()).toEqual(q(1))
  })

  it('every show goes back to 全部 and loads afresh', async () => {
    await open()
    await tab('已完成').trigger('click')
    await screen.settle()
    expect(lastAsked()).toEqual(q(1, 3))
    // The server keeps answering with the same five rows under 已完成, so there is a card to leave
    // through.
    await showAgain()
    expect(lastAsked()).toEqual(q(1))
    expect(tab('全部').classes()).toContain('is-active')
  })
})

describe('my task list: cards', () => {
  it('labels by status; a rejected sign shows no commission; a status without a tab shows no label', async () => {
    await open()
    const shown = cards().map((c) => [c.get('.my-tasks__status').text(), c.find('.my-tasks__commission').exists()])
    // Only status 2 hides the commission. Status 4 loses its label but keeps the amount, so the
    // two rules are independent.
    expect(shown).toEqual([
      ['审核中', true],
      ['审核失败', false],
      ['待提交', true],
      ['已完成', true],
      ['', true],
    ])
    expect(cards()[0]!.get('img').attributes('src')).toBe('https://cdn.test/uploads/t1.png')
    expect(cards()[0]!.get('.my-tasks__commission').text()).toBe('+1.50元')
  })

  // Status 0, at index 2, is the one opened in taskDetail, with type passed along; the other cards
  // listed go to taskExamine. The id is the index plus one.
  it.each([
    [0, 'taskExamine', { id: '1' }],
    [1, 'taskExamine', { id: '2' }],
    [2, 'taskDetail', { type: 'true', id: '3' }],
    [4, 'taskExamine', { id: '5' }],
  ])('card %i opens %s', async (index, route, query) => {
    await open()
    await cards()[index]!.trigger('click')
    await screen.settle()
    expect(screen.top()).toBe(route)
    expect(getCurrentPages().at(-1)!.query).toEqual(query)
  })

  // Numbers and number texts are both accepted. Although -1 is the key of the 全部 count, it is no
  // status of a task and gets no label.
  it.each([
    ['0', '待提交'],
    [3, '已完成'],
    ['-1', ''],
    ['', ''],
    ['4', ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })

  it('pages of ten: reaching the bottom appends the next page; a short page ends the list', async () => {
    // Ids are built from the page number, 100 to 109 for page 1 and 200 to 203 for page 2, so no
    // two rows share one.
    const page = (n: number, size: number) => Array.from({ length: size }, (_, i) => signOf(n * 100 + i))
    await open((req) => listReply(page(Number(req.query.page), req.query.page === '1' ? 10 : 4)))
    await screen.reachBottom()
    expect(lastAsked()).toEqual(q(2))
    // Ten rows from page 1 plus four from page 2. Four is fewer than the limit of ten, so the next
    // reach-bottom asks for nothing.
    expect(cards()).toHaveLength(14)
    await screen.reachBottom()
    expect(asked()).toHaveLength(2)
  })

  it('the back arrow switches to 我的, and the bar has no service icon', async () => {
    await open()
    expect(view().find('[aria-label="客服中心"]').exists()).toBe(false)
    await view().get('[aria-label="返回"]').trigger('click')
    await screen.settle()
    // Only myIndex is left on the stack, so the task list has been closed and not merely covered.
    expect(screen.stack()).toEqual(['myIndex'])
  })
})
