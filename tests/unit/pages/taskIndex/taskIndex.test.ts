/*
 * Opens the task hall against a scripted server and checks its first load, its reloads and paging,
 * the category tabs, where taps lead and how scrolling changes the header. openHall registers
 * answers for tasks, categories and banners before the screen opens; each test then acts on the
 * page and reads either the drawn cards or the recorded queries. The page wrapper and the request
 * log belong to the current screen, so each test has to call openHall first.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { setAppVisible } from '@/platform/runtime/state'
import { useCommonStore } from '@/store'
import { ok, type Answer } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'
import { BANNERS, CATEGORIES, CDN, TASKS, taskCategories, taskPage } from './fixtures'

let screen: Screen

/** The task hall as the app opens it, with the image base of the start-up configuration. */
async function openHall(tasks?: Answer) {
  screen = await openScreen(
    {
      standIns: ['search'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }),
      server: (server) => {
        // Without a fixed answer the reply is built from the page number asked for, ten tasks
        // each, so paging yields new ids. A fixed answer is given for every page.
        server
          .on(TASKS, (req) => tasks ?? taskPage(Number(req.query.page), 10))
          .on(CATEGORIES, taskCategories())
          .on(BANNERS, ok([{ id: 1, image: '/uploads/b1.svg' }, { id: 2, image: '/uploads/b2.svg' }]))
      },
    },
    'taskIndex',
  )
}

const cards = () => screen.page().findAll('.task-list__card')
const taskQueries = () => screen.server.calls(TASKS).map((req) => req.query)

describe('task hall screen', () => {
  it('opens with banners, the two kind buttons, 最新 and the categories, and the first ten tasks', async () => {
    await openHall()
    const page = screen.page()
    expect(screen.server.calls(CATEGORIES).map((req) => req.query)).toEqual([{ type: 'task' }])
    // Exactly one request: opening and the first show must not both load the list.
    expect(screen.server.calls(TASKS)).toHaveLength(1)
    // the second banner's picture follows once the page has painted
    await vi.waitFor(() =>
      expect(page.findAll('.banner-carousel__picture').map((img) => img.attributes('src'))).toEqual([
        `${CDN}/uploads/b1.svg`,
        `${CDN}/uploads/b2.svg`,
      ]),
    )
    expect(page.findAll('.kind-buttons__title').map((b) => b.text())).toEqual(['游戏任务', '电商任务'])
    expect(page.findAll('.category-tabs__name').map((t) => t.text())).toEqual(['最新', '电商', '游戏', '关注点赞'])
    expect(page.get('.category-tabs__tab.is-selected').text()).toBe('最新')
    expect(cards()).toHaveLength(10)
    expect(page.get('.task-hall__search-input').text()).toBe('搜索关键字')
    expect(screen.host.find('.tab-bar').exists()).toBe(true)
  })

  it('every show reloads page 1; reaching the bottom appends the next page', async () => {
    await openHall()
    await screen.reachBottom()
    expect(cards()).toHaveLength(20)
    // Hiding and showing the app again is what triggers the reload here. The list drops from 20
    // cards to 10 because page 1 replaces the content instead of being appended.
    setAppVisible(false)
    setAppVisible(true)
    await screen.settle()
    expect(taskQueries().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(10)
  })

  it('a tab tap selects it and lists its category; the refresh icon reloads it', async () => {
    await openHall()
    // Index 2 is 游戏, since 最新 comes first and has no category of its own; its id in the fixtures
    // is 15.
    await screen.page().findAll('.category-tabs__tab')[2]!.trigger('click')
    await screen.settle()
    expect(screen.page().get('.category-tabs__tab.is-selected').text()).toBe('游戏')
    await screen.page().get('.category-tabs__refresh').trigger('click')
    await screen.settle()
    // The first query, from opening the hall, is cut off. The two left are identical: the refresh
    // keeps the chosen category and starts at page 1.
    expect(taskQueries().slice(1)).toEqual([
      { page: '1', category_id: '15', limit: '10' },
      { page: '1', category_id: '15', limit: '10' },
    ])
  })

  it('an empty list shows the empty-state text', async () => {
    await openHall(taskPage(1, 0))
    expect(screen.page().get('.not-data-text').text()).toBe('暂无数据')
  })

  it.each([
    { target: 'search field', selector: '.task-hall__search', name: 'search', params: { type: 'task' } },
    { target: 'banner', selector: '.banner-carousel__item', name: 'myInviteFriend', params: {} },
    { target: 'game button', selector: '.kind-buttons__button--game', name: 'taskGameOrOnline', params: { index: '15' } },
    {
      target: 'service icon',
      selector: '.task-hall__service',
      name: 'showH5Page',
      params: { title: '客服中心', path: expect.stringMatching(/^http%3A\/\/.+\/h5\/service$/) as unknown },
    },
  ])('a tap on the $target opens $name', async ({ selector, name, params }) => {
    await openHall()
    await screen.page().get(selector).trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['taskIndex', name])
    expect(getCurrentPages().at(-1)!.query).toEqual(params)
  })

  it('scrolling makes the search bar solid and pins the tabs past 251 px', async () => {
    await openHall()
    const scroller = screen.page().get<HTMLElement>('[data-page-scroll]').element
    // jsdom does no layout and the position is set by hand, so the scroll event is dispatched
    // explicitly; 300 lies beyond the 251 px limit.
    scroller.scrollTop = 300
    scroller.dispatchEvent(new Event('scroll'))
    await screen.settle()
    expect(screen.page().get('.task-hall__bar').classes()).toContain('is-solid')
    expect(screen.page().get('.category-tabs').classes()).toContain('is-pinned')
  })
})
