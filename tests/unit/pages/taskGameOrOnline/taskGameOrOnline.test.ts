/*
 * Opens the category task list as a screen against a fake server and checks both what it asks for
 * and what it shows. The category comes from the screen's index parameter and reaches the server
 * unchanged as category_id. queries() reads the recorded list calls in order, opening load
 * included, so a test that expects one more request compares the whole history.
 */
import { describe, expect, it } from 'vitest'
import { type Answer, type Request } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'
import { taskPage } from '../taskIndex/fixtures'

const LIST = '/v1/task/getList'

const tenAPage = (req: Request) => taskPage(Number(req.query.page), 10)

let screen: Screen

/** The game or online task list (the hall's kind buttons open it; a screen below that asks no tasks). */
async function open(index: string, answer: (req: Request) => Answer = tenAPage) {
  screen = await openScreen({ below: ['myIndex'], server: (server) => server.on(LIST, answer) }, 'taskGameOrOnline', { index })
}

const queries = () => screen.server.calls(LIST).map((req) => req.query)
const page = () => screen.page()

describe('task category list', () => {
  it.each([
    { index: '15', title: '游戏任务' },
    { index: '14', title: '电商任务' },
    { index: '0', title: '' },
  ])('index $index: title "$title", and the server is asked for that category', async ({ index, title }) => {
    await open(index)
    expect(page().get('.nav-bar__title').text()).toBe(title)
    // Query values are strings because they are read back from the request's address. An empty
    // keyword is still sent as '' and not left out.
    expect(queries()).toEqual([{ page: '1', limit: '10', category_id: index, sort: 'desc', keywords: '' }])
    expect(page().findAll('.task-list__card')).toHaveLength(10)
  })

  it('typing asks nothing; leaving the field loads afresh with the keyword', async () => {
    await open('14')
    const input = page().get('input')
    expect(input.attributes('placeholder')).toBe('搜索关键字')
    await input.setValue('面膜')
    expect(queries()).toHaveLength(1)
    // Leaving the field is the trigger: after setValue the count is still 1, and the blur makes
    // queries()[1] exist.
    await input.trigger('blur')
    await screen.settle()
    expect(queries()[1]).toEqual({ page: '1', limit: '10', category_id: '14', sort: 'desc', keywords: '面膜' })
  })

  it('the sort icon reverses the order and reloads; twice returns to "desc"', async () => {
    await open('15')
    await page().get('.category-tasks__sort').trigger('click')
    await page().get('.category-tasks__sort').trigger('click')
    await screen.settle()
    expect(queries().map((q) => q.sort)).toEqual(['desc', 'asc', 'desc'])
  })

  it('pages on under the short-page rule', async () => {
    // Page 1 is full (10), so the first bottom asks for page 2; that brings 4, fewer than the
    // limit, so the second bottom asks nothing: 10 + 4 = 14 cards.
    await open('15', (req) => taskPage(Number(req.query.page), req.query.page === '1' ? 10 : 4))
    await screen.reachBottom()
    await screen.reachBottom()
    expect(queries().map((q) => q.page)).toEqual(['1', '2'])
    expect(page().findAll('.task-list__card')).toHaveLength(14)
  })

  it('a keyword that matches nothing shows "暂无任务"', async () => {
    // The opening load has an empty keyword and gets ten tasks, so the empty text can only come
    // from the search.
    await open('14', (req) => (req.query.keywords ? taskPage(1, 0) : tenAPage(req)))
    await page().get('input').setValue('不存在的任务')
    await page().get('input').trigger('blur')
    await screen.settle()
    expect(page().get('.not-data-text').text()).toBe('暂无任务')
  })
})
