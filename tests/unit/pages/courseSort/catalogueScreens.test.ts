/*
 * Opens one catalogue screen per test against a fake server, then checks the requests it sent and
 * the cards, titles and banners it drew. The three open helpers go through `setup`, which logs in
 * a member, and store the result in the shared `screen`. `calls` and `cards` read that variable,
 * so a test has to open its screen before using them.
 */
import { describe, expect, it } from 'vitest'
import { setAppVisible } from '@/platform/runtime/state'
import { useCommonStore } from '@/store'
import { ok, type FakeServer } from '../../harness/fakeServer'
import { openScreen, type Screen, type ScreenSetup } from '../../harness/screen'
import { answerCourses, course, courseCalls } from '../courseIndex/courseAnswers'

// The three catalogue screens: course lists, wish list and categories.

const CATEGORIES = '/v1/resource/getCategory'
const WISHES = '/v1/course/getCollect'

let screen: Screen

/**
 * The shared course answers are registered first and the test's own `answers` after them, on the
 * same server. `before` replaces `enclosure` with a copy that changes only `cdnurl`.
 */
const setup = (answers: (server: FakeServer) => void = () => {}): ScreenSetup => ({
  user: { user_id: 3, token: 't' },
  before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.test' }),
  server: (server) => {
    answerCourses(server)
    answers(server)
  },
})

// A member opens the screen on its own: the requests seen are all its own.
const openLists = async (type: 'index' | 'hot') => (screen = await openScreen(setup(), 'courseLists', { type }))
const openLikes = async (answers: (server: FakeServer) => void) => (screen = await openScreen(setup(answers), 'courseLikes'))
const openSort = async (answers: (server: FakeServer) => void) => (screen = await openScreen(setup(answers), 'courseSort'))

const calls = () => courseCalls(screen.server)
const cards = () => screen.page().findAll('.course-list__card')
const categoriesAnswer = ok([{ id: 31, name: '职场技能' }, { id: 32, name: '电商运营' }])

describe('course lists', () => {
  it.each([
    ['index', '新客特推'],
    ['hot', '精品好课'],
  ])('type %s: title %s, banners of 21 without a limit, courses by flag, paged to the end', async (type, title) => {
    await openLists(type as 'index' | 'hot')
    expect(screen.page().get('.system-bar__title').text()).toBe(title)
    expect(calls().slice(0, 2)).toEqual(['resource/getBanner?category_id=21', `course/get?page=1&flag=${type}`])
    // Opening asks for page 1, and four bottoms could ask for pages 2 to 5. Four course requests
    // in total mean that the last bottom sent nothing, because the list had already ended.
    for (let i = 0; i < 4; i++) await screen.reachBottom()
    expect(calls().filter((c) => c.startsWith('course/get'))).toHaveLength(4)
    expect(cards()).toHaveLength(30)
    expect(screen.page().text()).toContain('我是有底线的噢~')
    expect(screen.page().findAll('.course-list__mark')).toHaveLength(0)
  })
})

describe('wish list', () => {
  it('reloads on every show, marks its cards, and ends at the first empty page', async () => {
    // The handler below reads `list` at each request, so assigning a new array later changes what
    // the next page 1 returns.
    let list = [course(1), course(2)]
    await openLikes((server) => server.on(WISHES, (req) => ok(req.query.page === '1' ? list : [])))
    expect(cards()).toHaveLength(2)
    expect(screen.page().findAll('.course-list__mark')).toHaveLength(2)
    await screen.reachBottom()
    expect(calls()).toEqual(['course/getCollect?page=1', 'course/getCollect?page=2'])
    expect(screen.page().text()).toContain('我是有底线的噢~')

    list = [course(2)]
    // Hiding comes first so that the second call is a real change to visible. One card afterwards,
    // not three, shows that the reload replaced the two old cards instead of adding to them.
    setAppVisible(false)
    setAppVisible(true)
    await screen.settle()
    expect(cards()).toHaveLength(1)
    expect(screen.page().text()).not.toContain('我是有底线的噢~')
  })
})

describe('categories', () => {
  it('asks for the categories first, then 15 courses and the banners of the first one', async () => {
    await openSort((server) => server.on(CATEGORIES, categoriesAnswer))
    // The id 31 comes from the first entry of the category answer, so the other two requests
    // cannot be built before that answer arrives.
    expect(calls()).toEqual([
      'resource/getCategory?type=course',
      'course/get?page=1&keywords=&limit=15&category_id=31',
      'resource/getBanner?category_id=31',
    ])
    expect(screen.page().findAll('.course-sort__category').map((c) => c.text())).toEqual(['职场技能', '电商运营'])
    expect(screen.page().get('.banner-carousel').classes()).toContain('is-flat')
  })

  it('narrows by the keyword when the field loses focus, and keeps it when the category changes', async () => {
    await openSort((server) => server.on(CATEGORIES, categoriesAnswer))
    await screen.page().get('input').setValue('Excel')
    // `setValue` fires an input event but no blur, so the blur that starts the search has to be
    // triggered separately.
    await screen.page().get('input').trigger('blur')
    await screen.settle()
    expect(calls().at(-1)).toBe('course/get?page=1&keywords=Excel&limit=15&category_id=31')
    await screen.page().findAll('.course-sort__category')[1]!.trigger('click')
    await screen.settle()
    expect(calls().slice(-2)).toEqual(['course/get?page=1&keywords=Excel&limit=15&category_id=32', 'resource/getBanner?category_id=32'])
    expect(screen.page().get('.course-sort__category.is-on').text()).toBe('电商运营')
  })

  it('without categories asks for courses of every category', async () => {
    // No category id is known after the failure, so the course request carries no `category_id`
    // and no banner request follows.
    await openSort((server) => server.on(CATEGORIES, { status: 500 }))
    expect(calls()).toEqual(['resource/getCategory?type=course', 'course/get?page=1&keywords=&limit=15'])
  })
})
