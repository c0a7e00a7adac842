import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope } from '../../api/fakeFetch'
import { startStores } from '../../store/appPinia'
import type { Hook } from '../../helpers/pageHooks'
import { course, installCourseServer, type CourseServer } from '../courseIndex/courseServer'

// The three catalogue screens: course lists, wish list and categories.

const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook>, title: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  const ui = (await import('../../helpers/uiFakes')).ui
  return {
    ...(await importOriginal<typeof import('@/platform')>()),
    ...ui,
    onLoad: hook('load'),
    onShow: hook('show'),
    onReachBottom: hook('reachBottom'),
    onPullDownRefresh: hook('pullDown'),
    stopPullDownRefresh: vi.fn(),
    setNavigationBarTitle: page.title,
    statusBarHeight: ref(20),
  }
})
vi.mock('@/utils/navigate', () => nav)

const { default: CourseLists } = await import('@/pages/courseLists/courseLists.vue')
const { default: CourseLikes } = await import('@/pages/courseLikes/courseLikes.vue')
const { default: CourseSort } = await import('@/pages/courseSort/courseSort.vue')
const { useCommonStore } = await import('@/store')
const { httpConfig } = await import('@/api/http')

let wrapper: VueWrapper
let server: CourseServer

async function openScreen(screen: object, query: Record<string, string> = {}) {
  await startStores({ userInfo: { user_id: 3, token: 't' } })
  useCommonStore().enclosure = { cdnurl: 'https://cdn.test' }
  wrapper = mount(screen)
  page.hooks.load?.(query as never)
  page.hooks.show?.()
  await flushPromises()
}

const cards = () => wrapper.findAll('.course-list__card')

beforeEach(() => {
  vi.clearAllMocks()
  page.hooks = {}
  httpConfig.baseURL = 'https://api.test'
  server = installCourseServer()
})
afterEach(() => wrapper.unmount())

describe('course lists', () => {
  it.each([
    ['index', '新客特推'],
    ['hot', '精品好课'],
  ])('type %s: title %s, banners of 21 without a limit, courses by flag, paged to the end', async (type, title) => {
    await openScreen(CourseLists, { type })
    expect(page.title).toHaveBeenCalledWith(title)
    expect(server.calls().slice(0, 2)).toEqual(['resource/getBanner?category_id=21', `course/get?page=1&flag=${type}`])
    for (let i = 0; i < 4; i++) {
      page.hooks.reachBottom!()
      await flushPromises()
    }
    expect(server.calls().filter((c) => c.startsWith('course/get'))).toHaveLength(4)
    expect(cards()).toHaveLength(30)
    expect(wrapper.text()).toContain('我是有底线的噢~')
    expect(wrapper.findAll('.course-list__mark')).toHaveLength(0)
  })
})

describe('wish list', () => {
  it('reloads on every show, marks its cards, and ends at the first empty page', async () => {
    let list = [course(1), course(2)]
    server = installCourseServer({
      overrides: {
        'course/getCollect': (_req, url) => ({ status: 200, body: envelope(url.searchParams.get('page') === '1' ? list : []) }),
      },
    })
    await openScreen(CourseLikes)
    expect(cards()).toHaveLength(2)
    expect(wrapper.findAll('.course-list__mark')).toHaveLength(2)
    page.hooks.reachBottom!()
    await flushPromises()
    expect(server.calls()).toEqual(['course/getCollect?page=1', 'course/getCollect?page=2'])
    expect(wrapper.text()).toContain('我是有底线的噢~')

    list = [course(2)]
    page.hooks.show!()
    await flushPromises()
    expect(cards()).toHaveLength(1)
    expect(wrapper.text()).not.toContain('我是有底线的噢~')
  })
})

describe('categories', () => {
  beforeEach(() => {
    server = installCourseServer({
      overrides: {
        'resource/getCategory': () => ({ status: 200, body: envelope([{ id: 31, name: '职场技能' }, { id: 32, name: '电商运营' }]) }),
      },
    })
  })

  it('asks for the categories first, then 15 courses and the banners of the first one', async () => {
    await openScreen(CourseSort)
    expect(server.calls()).toEqual([
      'resource/getCategory?type=course',
      'course/get?page=1&keywords=&limit=15&category_id=31',
      'resource/getBanner?category_id=31',
    ])
    expect(wrapper.findAll('.course-sort__category').map((c) => c.text())).toEqual(['职场技能', '电商运营'])
    expect(wrapper.find('.banner-carousel').classes()).toContain('is-flat')
  })

  it('narrows by the keyword when the field loses focus, and keeps it when the category changes', async () => {
    await openScreen(CourseSort)
    await wrapper.find('input').setValue('Excel')
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(server.calls().at(-1)).toBe('course/get?page=1&keywords=Excel&limit=15&category_id=31')
    await wrapper.findAll('.course-sort__category')[1]!.trigger('click')
    await flushPromises()
    expect(server.calls().slice(-2)).toEqual(['course/get?page=1&keywords=Excel&limit=15&category_id=32', 'resource/getBanner?category_id=32'])
    expect(wrapper.find('.course-sort__category.is-on').text()).toBe('电商运营')
  })

  it('without categories asks for courses of every category', async () => {
    server = installCourseServer({ overrides: { 'resource/getCategory': () => ({ status: 500 }) } })
    await openScreen(CourseSort)
    expect(server.calls()).toEqual(['resource/getCategory?type=course', 'course/get?page=1&keywords=&limit=15'])
  })
})
