import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { startStores } from '../../store/appPinia'
import type { Hook } from '../../helpers/pageHooks'
import { installCourseServer, type CourseServer } from './courseServer'

const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook> }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  const ui = (await import('../../helpers/uiFakes')).ui
  return {
    ...(await importOriginal<typeof import('@/platform')>()),
    ...ui,
    onLoad: hook('load'),
    onPullDownRefresh: hook('pullDown'),
    onReachBottom: hook('reachBottom'),
    statusBarHeight: ref(20),
    getCurrentPages: () => [],
  }
})
vi.mock('@/utils/navigate', () => nav)
vi.mock('@/components/tabBar/tabBar.vue', async () => (await import('../../helpers/tabBarStub')).tabBarModule)

const { default: CourseIndex } = await import('@/pages/courseIndex/courseIndex.vue')
const { ui } = await import('../../helpers/uiFakes')
const { emit } = await import('@/platform/events')
const { useCommonStore } = await import('@/store')
const { httpConfig } = await import('@/api/http')

let wrapper: VueWrapper
let server: CourseServer

async function openTab(opts: { user?: object; examine?: boolean } = {}) {
  await startStores(opts.user ? { userInfo: opts.user } : undefined)
  localStorage.setItem('init-open', 'true')
  const common = useCommonStore()
  common.enclosure = { cdnurl: 'https://cdn.test' }
  common.examine = opts.examine ?? false
  wrapper = mount(CourseIndex)
  page.hooks.load!({} as never)
  await flushPromises()
}

const cards = () => wrapper.findAll('.course-list__card')
const entry = (label: string) => wrapper.findAll('.course-home__entry').find((b) => b.text() === label)!

beforeEach(() => {
  vi.clearAllMocks()
  page.hooks = {}
  httpConfig.baseURL = 'https://api.test'
  server = installCourseServer()
})
afterEach(() => wrapper.unmount())

describe('course home', () => {
  it('loads banners (21, 10), videos and the first recommended page at once, with pictures on the image base', async () => {
    await openTab()
    expect(server.calls()).toEqual(['resource/getBanner?category_id=21&limit=10', 'video/get', 'course/get?page=1'])
    expect(wrapper.findAll('.banner-carousel__picture').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.test/uploads/b1.svg',
      'https://cdn.test/uploads/b2.svg',
    ])
    expect(wrapper.findAll('.course-home__video strong').map((v) => v.text())).toEqual(['视频1', '视频2'])
    expect(cards()).toHaveLength(10)
    expect(cards()[0]!.text()).toContain('101人学习')
    expect(cards()[0]!.text()).toContain('￥9.90')

    // A banner opens its course (course_id became id).
    await wrapper.findAll('.banner-carousel__item')[1]!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('courseIntroduce', { id: 12 })
  })

  it('loads everything a second time when "loading-complete" arrives after the tab opened, and only once', async () => {
    await openTab()
    emit('loading-complete')
    await flushPromises()
    emit('loading-complete')
    await flushPromises()
    expect(server.calls().filter((c) => c.startsWith('course/get'))).toEqual(['course/get?page=1', 'course/get?page=1'])
    expect(cards()).toHaveLength(10)
  })

  it('pages to an empty page, then shows the end line and asks for nothing more', async () => {
    await openTab()
    for (let i = 0; i < 5; i++) {
      page.hooks.reachBottom!()
      await flushPromises()
    }
    expect(server.calls().filter((c) => c.startsWith('course/get'))).toEqual([1, 2, 3, 4].map((p) => `course/get?page=${p}`))
    expect(cards()).toHaveLength(30)
    expect(wrapper.find('.course-home__end').text()).toBe('我是有底线的噢~')
  })

  it('asks a guest to log in for videos and the wish list only', async () => {
    await openTab()
    await wrapper.find('.course-home__video').trigger('click')
    await entry('我的想学').trigger('click')
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录后查看更多信息' }))
    expect(nav.navigateTo).not.toHaveBeenCalled()
    for (const label of ['新课特推', '精品好课', '课程分类']) await entry(label).trigger('click')
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    expect(nav.navigateTo.mock.calls).toEqual([
      ['courseLists', { type: 'index' }],
      ['courseLists', { type: 'hot' }],
      ['courseSort'],
    ])
  })

  it('opens videos and the wish list for a member; review mode shows no price', async () => {
    await openTab({ user: { user_id: 5, token: 't' }, examine: true })
    await wrapper.find('.course-home__video').trigger('click')
    await entry('我的想学').trigger('click')
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(nav.navigateTo.mock.calls).toEqual([['courseVideo', { id: 1 }], ['courseLikes']])
    expect(wrapper.findAll('.course-list__price')).toHaveLength(0)
  })

  it('pull-down refreshes banners, then videos, then page 1, each after the one before', async () => {
    await openTab()
    page.hooks.reachBottom!()
    await flushPromises()
    const before = server.requests.length
    const done = page.hooks.pullDown!() as Promise<unknown>
    await Promise.resolve()
    expect(server.calls().slice(before)).toEqual(['resource/getBanner?category_id=21&limit=10'])
    await done
    expect(server.calls().slice(before)).toEqual(['resource/getBanner?category_id=21&limit=10', 'video/get', 'course/get?page=1'])
    expect(cards()).toHaveLength(10)
  })

  it('keeps the carousel and strip when their calls fail; an empty strip says "暂无视频"', async () => {
    server = installCourseServer({ overrides: { 'video/get': () => ({ status: 500 }), 'course/get': () => ({ status: 500 }) } })
    await openTab()
    expect(wrapper.find('.course-home').text()).toContain('暂无视频')
    expect(wrapper.find('.course-home').text()).toContain('暂无课程')
    expect(wrapper.findAll('.banner-carousel__item')).toHaveLength(2)
  })
})
