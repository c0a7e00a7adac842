/*
 * Drives useTaskHall directly, without its page in most tests, to pin down the rules for paging,
 * tabs, categories, banners and scrolling. Requests pass through the real client and stores and
 * stop at the fake server, which records them; the tests compare those records with the state the
 * composable exposes. The category and banner answers are set up before each test, while the task
 * answers are chosen by the test. The two button tests also open a real hall screen, because their
 * jumps need a page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { httpConfig } from '@/api/http'
import { getCurrentPages } from '@/platform'
import { useCommonStore } from '@/store'
import { installServer, ok, refuse, status, type Answer, type FakeServer } from '../../harness/fakeServer'
import { API_BASE, openScreen } from '../../harness/screen'
import { startStores } from '../../store/appPinia'
import { BANNERS, CATEGORIES, CDN, TASKS, taskCategories, taskPage } from './fixtures'

const { useTaskHall } = await import('@/pages/taskIndex/useTaskHall')

let server: FakeServer

// The composable on the real client and stores, with the fake server at `fetch`.
beforeEach(async () => {
  // The stores must be started first, since the next line already uses one.
  await startStores()
  useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }
  httpConfig.baseURL = API_BASE
  httpConfig.header = { platform: 'App' }
  server = installServer()
  server.on(CATEGORIES, taskCategories()).on(BANNERS, ok([{ id: 1, image: '/uploads/b1.svg' }]))
})

/** Answers the pages in order with the given sizes; null = a refused call, a number < 0 = status 500. */
function answerPages(sizes: (number | null)[]) {
  // The counter follows requests, not page numbers, so a reload takes the next size in the list. A
  // request beyond the list finds undefined and gets a 500, and it also shows up in pagesAsked().
  let call = 0
  server.on(TASKS, (req): Answer => {
    const size = sizes[call++]
    if (size === null) return refuse('系统繁忙')
    if (size === undefined || size < 0) return status(500, 'Internal Server Error')
    return taskPage(Number(req.query.page), size)
  })
}

const taskQueries = () => server.calls(TASKS).map((req) => req.query)
const pagesAsked = () => taskQueries().map((query) => Number(query.page))

/** Opens the hall (on a fresh app and server) so that the buttons' jumps land on the page stack. */
const hallScreen = () =>
  openScreen({ server: (at) => at.on(TASKS, taskPage(1, 0)).on(CATEGORIES, taskCategories()) }, 'taskIndex')

describe('task hall paging (short-page rule, ten a page)', () => {
  // lastCount decides whether to go on: ten means ask again, fewer means stop. With [10, 10, 3]
  // the reload asks page 1, two bottoms ask pages 2 and 3, and the other two bottoms ask nothing:
  // 23 tasks. A failed next page sets lastCount to 0, which stops paging in the same way but
  // leaves the list alone.
  it.each([
    { case: 'a short first page ends the list', sizes: [9], bottoms: 2, pages: [1], shown: 9, lastCount: 9 },
    { case: 'full pages go on until a short one', sizes: [10, 10, 3], bottoms: 4, pages: [1, 2, 3], shown: 23, lastCount: 3 },
    { case: 'a last page of exactly ten asks once more, then stops', sizes: [10, 10, 0], bottoms: 4, pages: [1, 2, 3], shown: 20, lastCount: 0 },
    { case: 'a refused next page keeps the list and stops paging', sizes: [10, null], bottoms: 3, pages: [1, 2], shown: 10, lastCount: 0 },
    { case: 'a next page answered 500 keeps the list and stops paging', sizes: [10, -1], bottoms: 3, pages: [1, 2], shown: 10, lastCount: 0 },
  ])('$case', async ({ sizes, bottoms, pages, shown, lastCount }) => {
    answerPages(sizes)
    const hall = useTaskHall()
    await hall.reloadTasks()
    for (let i = 0; i < bottoms; i++) await hall.loadMoreTasks()
    expect(pagesAsked()).toEqual(pages)
    expect(hall.tasks.list).toHaveLength(shown)
    expect(hall.tasks.lastCount).toBe(lastCount)
    for (const query of taskQueries()) expect(query.limit).toBe('10')
  })

  it.each([
    ['refused', null],
    ['answered 500', -1],
  ])('a fresh load that is %s empties the list', async (_label, failure) => {
    answerPages([10, failure])
    const hall = useTaskHall()
    // The first load fills the list with ten tasks, so the empty result after the second one shows
    // that a failed reload clears it, unlike a failed next page.
    await hall.reloadTasks()
    await hall.reloadTasks()
    expect(hall.tasks.list).toEqual([])
  })
})

describe('task hall tabs and categories', () => {
  it('"最新" sends no category; a category tab sends its id and starts again at page 1', async () => {
    answerPages([10, 10, 10, 10])
    const hall = useTaskHall()
    await hall.loadCategories()
    await hall.reloadTasks()
    await hall.loadMoreTasks()
    // Two pages are loaded by now, so page 1 in the next request proves that a tab change resets
    // the page. Tab 2 is navList[1], because "最新" takes position 0 without being part of navList.
    await hall.selectTab(2)
    await hall.selectTab(0)
    expect(taskQueries()).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
      { page: '1', category_id: '15', limit: '10' },
      { page: '1', limit: '10' },
    ])
    // "最新" keeps the category of the last tab, it is just not sent
    expect(hall.categoryId.value).toBe(15)
  })

  it('a reply for a tab already left is dropped', async () => {
    server.on(TASKS, taskPage(1, 2))
    // The held call is the first one; the request made by the tab change gets the standing answer
    // of two tasks.
    const held = server.hold(TASKS)
    const hall = useTaskHall()
    await hall.loadCategories()
    const first = hall.reloadTasks()
    // The tab may change only after the first request has reached the server, otherwise there
    // would be no old reply on its way.
    await held.arrived
    await hall.selectTab(1)
    // The old reply comes last and carries ten tasks. If it were applied, the list would have 10
    // entries instead of 2.
    held.answer(taskPage(1, 10))
    await first
    expect(hall.tasks.list).toHaveLength(2)
  })

  it('finds the game and e-commerce categories by name for the two buttons', async () => {
    const screen = await hallScreen()
    // This is a second composable beside the one inside the open page, with its own state, so it
    // has to load the categories itself before the buttons can find them.
    const hall = useTaskHall()
    await hall.loadCategories()
    await hall.openGameTasks()
    await screen.settle()
    await hall.openOnlineTasks()
    await screen.settle()
    expect(screen.stack()).toEqual(['taskIndex', 'taskGameOrOnline', 'taskGameOrOnline'])
    // The hall has no index, hence undefined; then 15 for games and 14 for e-commerce, in the
    // order of the taps.
    expect(getCurrentPages().map((entry) => entry.query.index)).toEqual([undefined, '15', '14'])
  })

  it('without such categories the buttons open index 0; a failed category load keeps the tabs', async () => {
    const screen = await hallScreen()
    // The page has already had its categories while opening, so these two one-time answers go to
    // the two loads below: first a list without either name, then a failure.
    screen.server.once(CATEGORIES, ok([{ id: 3, name: '其他' }])).once(CATEGORIES, { status: 500, body: '' })
    const hall = useTaskHall()
    await hall.loadCategories()
    await hall.loadCategories()
    expect(hall.navList.value).toEqual([{ id: 3, name: '其他' }])
    await hall.openGameTasks()
    await screen.settle()
    expect(screen.top()).toBe('taskGameOrOnline')
    expect(getCurrentPages().at(-1)!.query).toEqual({ index: '0' })
  })

  it('banners get the image base; a failed load keeps the carousel', async () => {
    // The one-time answers come before the standing one from beforeEach: the first load succeeds,
    // the second is refused and must leave the first picture in place.
    server.once(BANNERS, ok([{ id: 1, image: '/uploads/b1.svg' }])).once(BANNERS, refuse('系统繁忙'))
    const hall = useTaskHall()
    await hall.loadBanners()
    await hall.loadBanners()
    expect(hall.swiperList.value.map((b) => b.image)).toEqual(['https://cdn.test/uploads/b1.svg'])
  })

  // The values sit on both sides of each limit: the bar turns solid from 1 px, and the tabs are
  // pinned only above 251, so 251 itself is still false.
  it.each([
    [0, false, false],
    [1, true, false],
    [251, true, false],
    [252, true, true],
  ])('scrolled %i px: solid search bar %s, pinned tabs %s', (y, solid, pinned) => {
    const hall = useTaskHall()
    hall.onScroll(y)
    expect([hall.isFixedSearch.value, hall.isFixedList.value]).toEqual([solid, pinned])
  })
})
