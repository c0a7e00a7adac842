import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useCommonStore } from '@/store'
import { ok, refuse, type Answer } from '../../harness/fakeServer'
import { dialog, openScreen, toasts, type Screen } from '../../harness/screen'
import { answerCourses, courseCalls, video } from '../courseIndex/courseAnswers'

const DETAIL = '/v1/video/detail'
const WATCHED = '/v1/video/watchVideo'

let screen: Screen
/**
 * The default argument of `openVideo` reads this when it is called, so a test that wants another
 * status must change the record before opening.
 */
let record: Record<string, unknown>

/** A member opens the first free video from 课程. */
async function openVideo(detail: Answer = ok(record)) {
  screen = await openScreen(
    {
      user: { user_id: 3, token: 't' },
      below: ['courseIndex'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.test' }),
      server: (server) => {
        answerCourses(server)
        server.on(DETAIL, detail).on(WATCHED, ok(null))
      },
    },
    'courseVideo',
    { id: 1 },
  )
}

const player = () => screen.page().get('video').element as HTMLVideoElement
function playTo(seconds: number): void {
  Object.defineProperty(player(), 'currentTime', { configurable: true, writable: true, value: seconds })
  player().dispatchEvent(new Event('timeupdate'))
}
/** The player ends after playing `ranges` of a 30-second video. */
function endAfter(ranges: [number, number][]): void {
  const played = { length: ranges.length, start: (i: number) => ranges[i]![0], end: (i: number) => ranges[i]![1] }
  Object.defineProperty(player(), 'played', { configurable: true, value: played })
  Object.defineProperty(player(), 'duration', { configurable: true, value: 30 })
  player().dispatchEvent(new Event('ended'))
}
// The loading indicators of the page's requests are closed but stay drawn (jsdom ends no transition).
const messages = () => toasts().filter((text) => text !== '加载中...')
const buttons = () => [...document.querySelectorAll('.van-dialog:not(.van-dialog-bounce-leave-active) .van-button')].map((b) => b.textContent.trim())

beforeEach(() => {
  record = video(1, { videofile: '/uploads/v1.mp4', commission_status: 1, visit_num: 40, introduce: '<p>介绍</p>', rule: '<p>规则</p>' })
  // jsdom does not implement `pause`; the stub also records the call for the back-arrow test.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})

describe('video screen', () => {
  it('plays the file with its poster and shows the commission, learners and recommendations', async () => {
    await openVideo()
    const own = courseCalls(screen.server).slice(-2)
    expect(own).toEqual(['video/detail?ids=1', 'course/get?page=1&flag=index'])
    expect(screen.page().get('video').attributes()).toMatchObject({ src: 'https://cdn.test/uploads/v1.mp4', poster: 'https://cdn.test/uploads/v1.svg' })
    expect(screen.page().text()).toContain('完整观看可获佣金：￥0.50')
    expect(screen.page().text()).toContain('40人')
    expect(screen.page().findAll('.course-list__card')).toHaveLength(10)
  })

  it('undoes a jump of more than 3 seconds with the message; backwards is allowed', async () => {
    await openVideo()
    playTo(2)
    // From 2 to 5 is a step of exactly 3 seconds and passes. From 5 to 15 is 10, so the player is
    // put back to 5 and one message appears.
    playTo(5)
    await screen.settle()
    expect(messages()).toEqual([])
    playTo(15)
    expect(player().currentTime).toBe(5)
    await screen.settle()
    expect(messages()).toEqual(['未完整看完该视频，不能快进'])
    // Both updates go backwards, first from the remembered 15 to 5 and then to 1, so the message
    // list must stay at one entry.
    playTo(5)
    playTo(1)
    await screen.settle()
    expect(messages()).toEqual(['未完整看完该视频，不能快进'])
  })

  it.each([
    [1, '观看视频完毕，获得 0.50 元奖励'],
    [2, '您已经看过该视频了, 明日再来噢~'],
  ])('at the end (status %d) reports the viewing and says "%s", then goes back', async (status, text) => {
    record.commission_status = status
    await openVideo()
    endAfter([[0, 30]])
    await screen.settle()
    const report = screen.server.calls(WATCHED)
    expect(report).toHaveLength(1)
    expect(report[0]).toMatchObject({ method: 'POST', body: { ids: 1 } })
    expect(dialog()?.text).toBe(text)
    expect(buttons()).toEqual(['确定'])
    await dialog()!.confirm()
    await screen.settle()
    expect(screen.stack()).toEqual(['courseIndex'])
  })

  it('an end reached by dragging the bar is no end: nothing is reported, the player goes back', async () => {
    await openVideo()
    playTo(1)
    endAfter([[0, 1.5], [29.6, 30]])
    await screen.settle()
    expect(screen.server.calls(WATCHED)).toHaveLength(0)
    expect(dialog()).toBeNull()
    expect(player().currentTime).toBe(1.5)
    expect(messages()).toEqual(['未完整看完该视频，不能快进'])
  })

  it.each([
    [1, '本次观看未计入，未获得奖励'],
    [2, '您已经看过该视频了, 明日再来噢~'],
  ])('a refused report (status %d): the dialog reads "%s"', async (status, text) => {
    record.commission_status = status
    await openVideo()
    screen.server.on(WATCHED, refuse('未完整观看视频，不能获得奖励'))
    endAfter([[0, 30]])
    await screen.settle()
    expect(screen.server.calls(WATCHED)).toHaveLength(1)
    expect(dialog()?.text).toBe(text)
    await dialog()!.confirm()
    await screen.settle()
    expect(screen.stack()).toEqual(['courseIndex'])
  })

  it('the back arrow pauses and asks; "我再想想" stays, "暂时退出" goes back', async () => {
    await openVideo()
    await screen.page().get('button[aria-label="返回"]').trigger('click')
    await screen.settle()
    // Checked before either button is pressed: asking the question already pauses the player.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(dialog()?.text).toBe('观看视频可获得奖励，确认要退出？')
    expect(buttons()).toEqual(['我再想想', '暂时退出'])
    await dialog()!.cancel()
    await screen.settle()
    expect(screen.top()).toBe('courseVideo')
    expect(screen.page().get('video').isVisible()).toBe(true)

    await screen.page().get('button[aria-label="返回"]').trigger('click')
    await screen.settle()
    await dialog()!.confirm()
    await screen.settle()
    expect(screen.stack()).toEqual(['courseIndex'])
  })

  it('a failed video request shows no player and an empty header', async () => {
    await openVideo({ status: 500 })
    expect(screen.page().find('video').exists()).toBe(false)
    expect(screen.page().find('.course-video__head').exists()).toBe(false)
  })
})
