import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope } from '../../api/fakeFetch'
import { startStores } from '../../store/appPinia'
import type { Hook } from '../../helpers/pageHooks'
import { course, installCourseServer, type CourseServer } from '../courseIndex/courseServer'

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
    onPageScroll: hook('pageScroll'),
    stopPullDownRefresh: vi.fn(),
    statusBarHeight: ref(20),
  }
})
vi.mock('@/utils/navigate', () => nav)

const { default: CourseIntroduce } = await import('@/pages/courseIntroduce/courseIntroduce.vue')
const { ui } = await import('../../helpers/uiFakes')
const { useCommonStore } = await import('@/store')
const { httpConfig } = await import('@/api/http')
const { unescapeAddress } = await import('@/utils/escape')

let wrapper: VueWrapper
let server: CourseServer
let detail: Record<string, unknown>
let collectAnswer: { code: number; msg: string }

const lessons = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `第${i + 1}课` }))

async function openCourse(opts: { examine?: boolean } = {}) {
  await startStores({ userInfo: { user_id: 3, token: 't' } })
  const common = useCommonStore()
  common.enclosure = { cdnurl: 'https://cdn.test' }
  common.examine = opts.examine ?? false
  wrapper = mount(CourseIntroduce, { attachTo: document.body })
  page.hooks.load!({ id: '8' } as never)
  await flushPromises()
}

const text = () => wrapper.text()
const button = (label: string) => wrapper.findAll('button').filter((b) => b.text() === label)

beforeEach(() => {
  vi.clearAllMocks()
  page.hooks = {}
  httpConfig.baseURL = 'https://api.test'
  detail = course(8, {
    backimage: '/uploads/back8.svg',
    duration: '<p>共 8 小时</p>',
    introduce: '<p>讲得<b>很好</b></p>',
    catalogjson: lessons(6),
    is_collect: 0,
    thirdurl: 'https://course.test/c?id=8&from=app',
    status: 1,
  })
  collectAnswer = { code: 1, msg: '' }
  server = installCourseServer({
    overrides: {
      'course/detail': () => ({ status: 200, body: envelope(detail) }),
      'course/collect': () => ({ status: 200, body: envelope(null, collectAnswer.code, collectAnswer.msg) }),
    },
  })
})
afterEach(() => wrapper.unmount())

describe('course introduction', () => {
  it('shows picture, name, price, duration, description and 5 of 6 lessons with the toggle', async () => {
    await openCourse()
    expect(server.calls()[0]).toBe('course/detail?ids=8')
    expect(wrapper.find('img.course-intro__picture').attributes('src')).toBe('https://cdn.test/uploads/back8.svg')
    expect(text()).toContain('课程8')
    expect(wrapper.find('.course-intro__price').text()).toBe('¥9.90')
    expect(text()).toContain('共 8 小时')
    expect(wrapper.findAll('.course-intro__lessons li').map((l) => l.text())).toEqual(
      ['01第1课', '02第2课', '03第3课', '04第4课', '05第5课'],
    )
    await button('查看完整课程')[0]!.trigger('click')
    expect(wrapper.findAll('.course-intro__lessons li')).toHaveLength(6)
    await button('收起')[0]!.trigger('click')
    expect(wrapper.findAll('.course-intro__lessons li')).toHaveLength(5)
  })

  it('adds to the wish list without asking and removes after "是否取消收藏?"; a refusal keeps the state', async () => {
    await openCourse()
    await wrapper.find('.course-intro__footer .course-intro__collect').trigger('click')
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(server.calls()).toContain('course/collect?ids=8&action=collect')
    expect(ui.showSuccessToast).toHaveBeenCalledWith('收藏成功!')
    expect(wrapper.find('.course-intro__footer .course-intro__collect img').attributes('src')).toBe('/static/xiangxue@2x.png')

    ui.showModal.mockResolvedValueOnce(false)
    await wrapper.find('.course-intro__footer .course-intro__collect').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否取消收藏?' }))
    expect(server.calls().filter((c) => c.includes('uncollect'))).toEqual([])

    collectAnswer = { code: 0, msg: '请稍后再试' }
    ui.showModal.mockResolvedValueOnce(true)
    await wrapper.find('.course-intro__footer .course-intro__collect').trigger('click')
    await flushPromises()
    expect(server.calls()).toContain('course/collect?ids=8&action=uncollect')
    expect(wrapper.find('.course-intro__footer .course-intro__collect img').attributes('src')).toBe('/static/xiangxue@2x.png')
  })

  it('"立即查看" records the order, then opens the external page escaped once, titled 详情页', async () => {
    await openCourse()
    await button('立即查看')[0]!.trigger('click')
    await flushPromises()
    expect(server.calls()).toContain('course/createOrder?ids=8')
    const [path, params] = nav.navigateTo.mock.calls[0] as unknown as [string, { path: string; title: string }]
    expect(path).toBe('showH5Page')
    expect(params.title).toBe('详情页')
    expect(params.path).not.toMatch(/[?=&:]/)
    expect(unescapeAddress(params.path)).toBe('https://course.test/c?id=8&from=app')
  })

  it.each([
    ['withdrawn', { status: 0 }, '该产品已下架'],
    ['refused', {}, null],
  ])('a %s course does not open the external page', async (_case, extra, toastText) => {
    Object.assign(detail, extra)
    server = installCourseServer({
      overrides: {
        'course/detail': () => ({ status: 200, body: envelope(detail) }),
        'course/createOrder': () => ({ status: 200, body: envelope(null, 0, '该课程已下架') }),
      },
    })
    await openCourse()
    await button('立即查看')[0]!.trigger('click')
    await flushPromises()
    if (toastText) {
      expect(ui.showTextToast).toHaveBeenCalledWith(toastText)
      expect(server.calls()).not.toContain('course/createOrder?ids=8')
    }
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('review mode: no price, no footer, the wish-list control beside the name; no page means no "立即查看"', async () => {
    detail.thirdurl = ''
    await openCourse({ examine: true })
    expect(text()).not.toMatch(/¥|￥/)
    expect(wrapper.find('.course-intro__footer').exists()).toBe(false)
    expect(wrapper.find('.course-intro__name-row .course-intro__collect').exists()).toBe(true)
    expect(button('立即查看')).toHaveLength(0)
  })

  it('an unusable reply leaves the empty texts', async () => {
    server = installCourseServer({ overrides: { 'course/detail': () => ({ status: 500 }) } })
    await openCourse()
    for (const empty of ['暂无课程时长介绍', '暂无课程介绍', '暂无课程目录']) expect(text()).toContain(empty)
  })

  it('the share icon opens the sheet with the course link; copying puts it on the clipboard', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await openCourse()
    await wrapper.find('button[aria-label="分享"]').trigger('click')
    await flushPromises()
    const items = [...document.body.querySelectorAll('.custom-share__item')].map((b) => b.textContent)
    expect(items).toEqual(['微信', 'QQ', '复制链接'])
    ;(document.body.querySelectorAll('.custom-share__item')[2] as HTMLButtonElement).click()
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/pages\/courseIntroduce\/courseIntroduce\?id=8$/)))
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    ;(document.body.querySelectorAll('.custom-share__item')[0] as HTMLButtonElement).click()
    await vi.waitFor(() => expect(ui.showTextToast).toHaveBeenCalledWith('分享失败'))
  })
})
