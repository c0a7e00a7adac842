/*
 * Opens the introduction of one course over the course tab as a logged-in member, then checks what
 * it draws and what each button sends, opens or copies. The course record and the reply to
 * collecting are shared variables that the fake server reads at each request, so a test can change
 * them before opening or between two taps. Both are rebuilt before every test. Phone services are
 * replaced by recording fakes, while dialogs, toasts and navigation are the app's real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { useCommonStore } from '@/store'
import { unescapeAddress } from '@/utils/escape'
import { ok, refuse, type Answer, type FakeServer } from '../../harness/fakeServer'
import { dialog, openScreen, overlays, toasts, type Screen } from '../../harness/screen'
import { setClipboard } from '../../harness/phone'
import { answerCourses, course, courseCalls } from '../courseIndex/courseAnswers'

// Vitest hoists this call above the imports, so the app gets the fake module too. It is the same
// module instance that setClipboard is imported from, which lets the test see the app's calls.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const DETAIL = '/v1/course/detail'
const COLLECT = '/v1/course/collect'
const ORDER = '/v1/course/createOrder'

let screen: Screen
let detail: Record<string, unknown>
let collectAnswer: Answer

const lessons = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `第${i + 1}课` }))

/** A member opens course 8 from 课程. */
async function openCourse(opts: { examine?: boolean; server?: (server: FakeServer) => void } = {}) {
  screen = await openScreen(
    {
      user: { user_id: 3, token: 't' },
      below: ['courseIndex'],
      before: () => {
        const common = useCommonStore()
        common.enclosure = { ...common.enclosure, cdnurl: 'https://cdn.test' }
        common.examine = opts.examine ?? false
      },
      server: (server) => {
        answerCourses(server)
        // The first two are functions, so each request picks up the current value of the variable;
        // the order reply is fixed when it is registered.
        server.on(DETAIL, () => ok(detail)).on(COLLECT, () => collectAnswer).on(ORDER, ok(null))
        opts.server?.(server)
      },
    },
    'courseIntroduce',
    { id: 8 },
  )
}

const page = () => screen.page()
const text = () => page().text()
const button = (label: string) => page().findAll('button').filter((b) => b.text() === label)
const calls = () => courseCalls(screen.server)
/**
 * Scoped to the footer, because review mode draws the same control beside the course name instead.
 */
const collectControl = () => page().get('.course-intro__footer .course-intro__collect')
// The loading indicators of the page's requests are closed but stay drawn (jsdom ends no transition).
const messages = () => toasts().filter((t) => t !== '加载中...')

async function tap(target: { trigger(event: string): Promise<void> }) {
  await target.trigger('click')
  await screen.settle()
}

beforeEach(() => {
  // A new object each time, since some tests write into it. Six lessons are one more than the
  // folded list shows, just enough for the toggle to matter.
  detail = course(8, {
    backimage: '/uploads/back8.svg',
    duration: '<p>共 8 小时</p>',
    introduce: '<p>讲得<b>很好</b></p>',
    catalogjson: lessons(6),
    is_collect: 0,
    thirdurl: 'https://course.test/c?id=8&from=app',
    status: 1,
  })
  collectAnswer = ok(null)
})

describe('course introduction', () => {
  it('shows picture, name, price, duration, description and 5 of 6 lessons with the toggle', async () => {
    await openCourse()
    // Filtered, because the course tab underneath has sent requests of its own to the same server.
    expect(calls().filter((c) => c.startsWith('course/detail'))).toEqual(['course/detail?ids=8'])
    expect(page().get('img.course-intro__picture').attributes('src')).toBe('https://cdn.test/uploads/back8.svg')
    expect(text()).toContain('课程8')
    expect(page().get('.course-intro__price').text()).toBe('¥9.90')
    expect(text()).toContain('共 8 小时')
    expect(page().findAll('.course-intro__lessons li').map((l) => l.text())).toEqual(
      ['01第1课', '02第2课', '03第3课', '04第4课', '05第5课'],
    )
    await button('查看完整课程')[0]!.trigger('click')
    expect(page().findAll('.course-intro__lessons li')).toHaveLength(6)
    await button('收起')[0]!.trigger('click')
    expect(page().findAll('.course-intro__lessons li')).toHaveLength(5)
  })

  it('adds to the wish list without asking and removes after "是否取消收藏?"; a refusal keeps the state', async () => {
    await openCourse()
    await tap(collectControl())
    // The course starts out uncollected, so this tap adds it, and adding must not ask for
    // confirmation.
    expect(dialog()).toBeNull()
    expect(calls()).toContain('course/collect?ids=8&action=collect')
    expect(overlays('.app-toast--success').map((t) => t.textContent.trim())).toContain('收藏成功!')
    expect(page().get('.course-intro__footer .course-intro__collect img').attributes('src')).toBe('/static/xiangxue@2x.png')

    await tap(collectControl())
    expect(dialog()?.text).toBe('是否取消收藏?')
    await dialog()!.cancel()
    await screen.settle()
    // Cancelling must send nothing at all, not merely leave the picture as it was.
    expect(calls().filter((c) => c.includes('uncollect'))).toEqual([])

    // Takes effect on the next collect request, as the server reads this variable when it answers.
    collectAnswer = refuse('请稍后再试')
    await tap(collectControl())
    await dialog()!.confirm()
    await screen.settle()
    // Shows that the removal was really sent, so the unchanged picture below is the result of the
    // refusal and not of a tap that did nothing.
    expect(calls()).toContain('course/collect?ids=8&action=uncollect')
    expect(page().get('.course-intro__footer .course-intro__collect img').attributes('src')).toBe('/static/xiangxue@2x.png')
  })

  it('"立即查看" records the order, then opens the external page escaped once, titled 详情页', async () => {
    await openCourse()
    await tap(button('立即查看')[0]!)
    expect(calls()).toContain('course/createOrder?ids=8')
    expect(screen.top()).toBe('showH5Page')
    const params = getCurrentPages().at(-1)!.query
    expect(params.title).toBe('详情页')
    // No raw separator may be left in the parameter, or the target's own ?id=8&from=app could be
    // taken for part of the route's query.
    expect(params.path).not.toMatch(/[?=&:]/)
    // One unescape must give back the exact address; had it been escaped twice, an escaped form
    // would still be left here.
    expect(unescapeAddress(params.path ?? '')).toBe('https://course.test/c?id=8&from=app')
  })

  it.each([
    ['withdrawn', { status: 0 }, '该产品已下架'],
    ['refused', {}, null],
  ])('a %s course does not open the external page', async (_case, extra, toastText) => {
    // Changes the record before the screen opens, as the page fetches its details while opening.
    Object.assign(detail, extra)
    // The order is refused in both rows. The withdrawn course must stop earlier, with its own
    // message and no order request, while the other row gets as far as the refusal.
    await openCourse({ server: (server) => server.on(ORDER, refuse('该课程已下架')) })
    await tap(button('立即查看')[0]!)
    if (toastText) {
      expect(messages()).toContain(toastText)
      expect(calls()).not.toContain('course/createOrder?ids=8')
    }
    // Holds for both rows: whichever check stops the tap, the user stays on the introduction.
    expect(screen.top()).toBe('courseIntroduce')
  })

  it('review mode: no price, no footer, the wish-list control beside the name; no page means no "立即查看"', async () => {
    detail.thirdurl = ''
    await openCourse({ examine: true })
    expect(text()).not.toMatch(/¥|￥/)
    expect(page().find('.course-intro__footer').exists()).toBe(false)
    expect(page().find('.course-intro__name-row .course-intro__collect').exists()).toBe(true)
    expect(button('立即查看')).toHaveLength(0)
  })

  it('a server error says why in place of the course, and 重新加载 brings it', async () => {
    let failing = true
    // The handler reads the flag at each request, so clearing it below lets the reload succeed
    // without registering a new answer.
    await openCourse({ server: (server) => server.on(DETAIL, () => (failing ? { status: 500 } : ok(detail))) })
    expect(page().get('[role="alert"]').text()).toContain('服务器开小差了，请稍后重试')
    // A failed load must not pass for a course that simply has no description.
    expect(text()).not.toContain('暂无课程介绍')
    failing = false
    await tap(button('重新加载')[0]!)
    expect(page().find('[role="alert"]').exists()).toBe(false)
    expect(text()).toContain('共 8 小时')
  })

  it('a refusal leaves the empty texts (its message is the answer)', async () => {
    await openCourse({ server: (server) => server.on(DETAIL, refuse('课程已下架')) })
    for (const empty of ['暂无课程时长介绍', '暂无课程介绍', '暂无课程目录']) expect(text()).toContain(empty)
    // Unlike the server error above, a refusal is a finished answer, so no reload is offered.
    expect(button('重新加载')).toHaveLength(0)
  })

  it('the share icon opens the sheet with the course link; copying puts it on the clipboard', async () => {
    await openCourse()
    await tap(page().get('button[aria-label="分享"]'))
    // the sheet's code loads at the tap when the page has not painted yet
    const items = (): (string | null)[] => [...document.body.querySelectorAll('.custom-share__item')].map((b) => b.textContent)
    await vi.waitFor(() => expect(items()).toEqual(['微信', 'QQ', '复制链接']))
    ;(document.body.querySelectorAll('.custom-share__item')[2] as HTMLButtonElement).click()
    // Copying runs asynchronously after the click, so the check is repeated until the call shows
    // up. The pattern is anchored at the end, so nothing may follow id=8.
    await vi.waitFor(() => expect(setClipboard).toHaveBeenCalledWith(expect.stringMatching(/\/pages\/courseIntroduce\/courseIntroduce\?id=8$/)))
  })

  it('微信 in a browser without Web Share copies the link and says so; a link it cannot copy is 分享失败', async () => {
    await openCourse()
    await tap(page().get('button[aria-label="分享"]'))
    // Waits for the sheet to be drawn before the browser object is replaced and an item is
    // clicked.
    await vi.waitFor(() => expect(document.body.querySelector('.custom-share__item')).not.toBeNull())
    const writeText = vi.fn(async (_text: string) => {})
    // Leaves the page without Web Share but with a clipboard that records. The fake phone module
    // passes the real share function through, so the link arrives at this writeText and not at
    // setClipboard. The harness removes the stub after each test.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    ;(document.body.querySelectorAll('.custom-share__item')[0] as HTMLButtonElement).click()
    await vi.waitFor(() => expect(messages()).toContain('链接已复制，可粘贴发送给好友'))
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/pages\/courseIntroduce\/courseIntroduce\?id=8$/))

    // From here on each copy fails, so the second item, QQ, has neither a share function nor a
    // working clipboard to fall back on.
    writeText.mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'))
    ;(document.body.querySelectorAll('.custom-share__item')[1] as HTMLButtonElement).click()
    await vi.waitFor(() => expect(messages()).toContain('分享失败'))
  })
})
