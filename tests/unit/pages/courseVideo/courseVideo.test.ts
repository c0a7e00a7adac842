import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope } from '../../api/fakeFetch'
import { startStores } from '../../store/appPinia'
import type { Hook } from '../../helpers/pageHooks'
import { installCourseServer, video, type CourseServer } from '../courseIndex/courseServer'

const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook> }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }))

vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  const ui = (await import('../../helpers/uiFakes')).ui
  return {
    ...(await importOriginal<typeof import('@/platform')>()),
    ...ui,
    onLoad: hook('load'),
    onUnload: hook('unload'),
    onPullDownRefresh: hook('pullDown'),
    stopPullDownRefresh: vi.fn(),
    statusBarHeight: ref(20),
  }
})
vi.mock('@/utils/navigate', () => nav)

const { default: CourseVideo } = await import('@/pages/courseVideo/courseVideo.vue')
const { ui } = await import('../../helpers/uiFakes')
const { useCommonStore } = await import('@/store')
const { httpConfig } = await import('@/api/http')

let wrapper: VueWrapper
let server: CourseServer
let record: Record<string, unknown>

async function openVideo() {
  await startStores({ userInfo: { user_id: 3, token: 't' } })
  useCommonStore().enclosure = { cdnurl: 'https://cdn.test' }
  wrapper = mount(CourseVideo)
  page.hooks.load!({ id: '1' } as never)
  await flushPromises()
}

const player = () => wrapper.find('video').element as HTMLVideoElement
function playTo(seconds: number): void {
  Object.defineProperty(player(), 'currentTime', { configurable: true, writable: true, value: seconds })
  player().dispatchEvent(new Event('timeupdate'))
}

beforeEach(() => {
  vi.clearAllMocks()
  page.hooks = {}
  httpConfig.baseURL = 'https://api.test'
  record = video(1, { videofile: '/uploads/v1.mp4', commission_status: 1, visit_num: 40, introduce: '<p>介绍</p>', rule: '<p>规则</p>' })
  server = installCourseServer({ overrides: { 'video/detail': () => ({ status: 200, body: envelope(record) }) } })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
afterEach(() => wrapper.unmount())

describe('video screen', () => {
  it('plays the file with its poster and shows the commission, learners and recommendations', async () => {
    await openVideo()
    expect(server.calls()).toEqual(['video/detail?ids=1', 'course/get?page=1&flag=index'])
    expect(wrapper.find('video').attributes()).toMatchObject({ src: 'https://cdn.test/uploads/v1.mp4', poster: 'https://cdn.test/uploads/v1.svg' })
    expect(wrapper.text()).toContain('完整观看可获佣金：￥0.50')
    expect(wrapper.text()).toContain('40人')
    expect(wrapper.findAll('.course-list__card')).toHaveLength(10)
  })

  it('undoes a jump of more than 3 seconds with the message; backwards is allowed', async () => {
    await openVideo()
    playTo(2)
    playTo(5)
    expect(ui.showTextToast).not.toHaveBeenCalled()
    playTo(15)
    expect(player().currentTime).toBe(5)
    expect(ui.showTextToast).toHaveBeenCalledWith('未完整看完该视频，不能快进', { duration: 2000 })
    playTo(5)
    playTo(1)
    expect(ui.showTextToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, '观看视频完毕，获得 0.50 元奖励'],
    [2, '您已经看过该视频了, 明日再来噢~'],
  ])('at the end (status %d) reports the viewing and says "%s", then goes back', async (status, text) => {
    record.commission_status = status
    await openVideo()
    ui.showModal.mockResolvedValueOnce(true)
    player().dispatchEvent(new Event('ended'))
    await flushPromises()
    const report = server.requests.find((r) => r.url.endsWith('/video/watchVideo'))
    expect(report).toMatchObject({ method: 'POST', body: { ids: 1 } })
    expect(ui.showModal).toHaveBeenCalledWith({ content: text, showCancel: false })
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('the back arrow pauses and asks; "我再想想" stays, "暂时退出" goes back', async () => {
    await openVideo()
    ui.showModal.mockResolvedValueOnce(false)
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '观看视频可获得奖励，确认要退出？', confirmText: '暂时退出', cancelText: '我再想想' })
    await flushPromises()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(wrapper.find('video').isVisible()).toBe(true)

    ui.showModal.mockResolvedValueOnce(true)
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('a failed video request shows no player and an empty header', async () => {
    server = installCourseServer({ overrides: { 'video/detail': () => ({ status: 500 }) } })
    await openVideo()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.course-video__head').exists()).toBe(false)
  })
})
