import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakes, ok, refusal, taskCategories, taskPage, type FakeReply } from './fixtures'

const state = vi.hoisted(() => ({ fakes: undefined as unknown as ReturnType<typeof import('./fixtures').createFakes> }))

vi.mock('@/api/core', async () => (await import('./fixtures')).forwardTo(() => state.fakes).api)
vi.mock('@/store', async () => (await import('./fixtures')).forwardTo(() => state.fakes).store)
vi.mock('@/utils/navigate', async () => (await import('./fixtures')).forwardTo(() => state.fakes).navigate)

const { useTaskHall } = await import('@/pages/taskIndex/useTaskHall')

let api: ReturnType<typeof createFakes>['api']

beforeEach(() => {
  state.fakes = createFakes()
  api = state.fakes.api
  api.reqCategory.mockResolvedValue(taskCategories())
  api.reqTaskBanner.mockResolvedValue(ok([{ id: 1, image: '/uploads/b1.svg' }]))
})

/** Answers the pages in order with the given sizes; null = a refused call, a number < 0 = status 500. */
function answerPages(sizes: (number | null)[]) {
  let call = 0
  api.reqTaskList.mockImplementation(async (query): Promise<FakeReply> => {
    const size = sizes[call++]
    if (size === null) return refusal()
    if (size === undefined || size < 0) return { statusCode: 500, data: 'Internal Server Error' }
    return taskPage(Number(query.page), size)
  })
}

const pagesAsked = () => api.reqTaskList.mock.calls.map(([query]) => query.page)

describe('task hall paging (short-page rule, ten a page)', () => {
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
    for (const [query] of api.reqTaskList.mock.calls) expect(query.limit).toBe(10)
  })

  it.each([
    ['refused', null],
    ['answered 500', -1],
  ])('a fresh load that is %s empties the list', async (_label, failure) => {
    answerPages([10, failure])
    const hall = useTaskHall()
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
    await hall.selectTab(2)
    await hall.selectTab(0)
    const queries = api.reqTaskList.mock.calls.map(([query]) => query)
    expect(queries).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
      { page: 1, category_id: 15, limit: 10 },
      { page: 1, limit: 10 },
    ])
    // "最新" keeps the category of the last tab, it is just not sent
    expect(hall.categoryId.value).toBe(15)
  })

  it('a reply for a tab already left is dropped', async () => {
    let releaseFirst!: (reply: FakeReply) => void
    api.reqTaskList
      .mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce(taskPage(1, 2))
    const hall = useTaskHall()
    await hall.loadCategories()
    const first = hall.reloadTasks()
    await hall.selectTab(1)
    releaseFirst(taskPage(1, 10))
    await first
    expect(hall.tasks.list).toHaveLength(2)
  })

  it('finds the game and e-commerce categories by name for the two buttons', async () => {
    const hall = useTaskHall()
    await hall.loadCategories()
    await hall.openGameTasks()
    await hall.openOnlineTasks()
    expect(state.fakes.navigateTo.mock.calls).toEqual([
      ['taskGameOrOnline', { index: 15 }],
      ['taskGameOrOnline', { index: 14 }],
    ])
  })

  it('without such categories the buttons open index 0; a failed category load keeps the tabs', async () => {
    api.reqCategory.mockResolvedValueOnce(ok([{ id: 3, name: '其他' }])).mockResolvedValueOnce({ statusCode: 500, data: '' })
    const hall = useTaskHall()
    await hall.loadCategories()
    await hall.loadCategories()
    expect(hall.navList.value).toEqual([{ id: 3, name: '其他' }])
    await hall.openGameTasks()
    expect(state.fakes.navigateTo).toHaveBeenCalledWith('taskGameOrOnline', { index: 0 })
  })

  it('banners get the image base; a failed load keeps the carousel', async () => {
    api.reqTaskBanner.mockResolvedValueOnce(ok([{ id: 1, image: '/uploads/b1.svg' }])).mockImplementationOnce(() => refusal())
    const hall = useTaskHall()
    await hall.loadBanners()
    await hall.loadBanners()
    expect(hall.swiperList.value.map((b) => b.image)).toEqual(['https://cdn.test/uploads/b1.svg'])
  })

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
