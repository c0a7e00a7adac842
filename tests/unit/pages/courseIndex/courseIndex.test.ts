/*
 * Drives the course tab through the real page runtime against a fake server, and judges it by the
 * requests it sends, the cards it draws and the pages it opens. Each test opens the tab through
 * one helper, which sets the agreement flag and picture base before the screen exists and installs
 * the default course answers. Interactions then settle before the next check, since replies and
 * page changes arrive asynchronously. The open screen sits in a shared variable that the small
 * query helpers read, so they work only once the tab has been opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { AGREEMENT_KEY } from '@/components/agreementPopup/agreementState'
import { getCurrentPages } from '@/platform'
import { emit } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { useCommonStore } from '@/store'
import { navigateBack } from '@/utils/navigate'
import { ok, type FakeServer } from '../../harness/fakeServer'
import { API_BASE, dialog, openScreen, type Screen } from '../../harness/screen'
import { bootRequests, pictureIn } from '../../boot/bootPicture'
import { answerCourses, course, courseCalls, COURSES, VIDEOS } from './courseAnswers'

let screen: Screen

/** The 课程 tab of a user who has agreed to the terms, with the image base of the start-up configuration. */
async function openTab(opts: { user?: object; examine?: boolean; server?: (server: FakeServer) => void } = {}) {
  screen = await openScreen(
    {
      user: opts.user,
      before: () => {
        // openScreen clears the storage on every call, so the agreement has to be stored again
        // each time, and before the page opens.
        void setStorage(AGREEMENT_KEY, true)
        const common = useCommonStore()
        // The spread keeps the other start-up settings and replaces just the picture base.
        common.enclosure = { ...common.enclosure, cdnurl: 'https://cdn.test' }
        common.examine = opts.examine ?? false
      },
      server: (server) => {
        answerCourses(server)
        // A test's own answers are registered after the defaults; the failure test relies on this
        // to replace the video and course replies.
        opts.server?.(server)
      },
    },
    'courseIndex',
  )
}

const cards = () => screen.page().findAll('.course-list__card')
const entry = (label: string) => screen.page().findAll('.course-home__entry').find((b) => b.text() === label)!
const calls = () => courseCalls(screen.server)
/**
 * Drops the bottom page, which is the course tab itself, leaving what was opened over it as pairs
 * of route and query.
 */
const opened = () => getCurrentPages().slice(1).map((entry) => [entry.route, entry.query])

async function back() {
  await navigateBack()
  await screen.settle()
}

async function tap(target: { trigger(event: string): Promise<void> }) {
  await target.trigger('click')
  await screen.settle()
}

describe('course home', () => {
  it('loads banners (21, 10), videos and the first recommended page at once, with pictures on the image base', async () => {
    await openTab()
    // The whole list is compared, so an extra or repeated request on opening fails here as well as
    // a missing one.
    expect(calls()).toEqual(['resource/getBanner?category_id=21&limit=10', 'video/get', 'course/get?page=1'])
    const page = screen.page()
    // the second banner's picture follows once the page has painted
    await vi.waitFor(() =>
      expect(page.findAll('.banner-carousel__picture').map((i) => i.attributes('src'))).toEqual([
        'https://cdn.test/uploads/b1.svg',
        'https://cdn.test/uploads/b2.svg',
      ]),
    )
    expect(page.findAll('.course-home__video strong').map((v) => v.text())).toEqual(['视频1', '视频2'])
    expect(cards()).toHaveLength(10)
    // The fixture counts visitors as 100 plus the id, so course 1 shows 101.
    expect(cards()[0]!.text()).toContain('101人学习')
    expect(cards()[0]!.text()).toContain('￥9.90')

    // A banner opens its course (course_id became id).
    await tap(page.findAll('.banner-carousel__item')[1]!)
    expect(screen.top()).toBe('courseIntroduce')
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '12' })
  })

  it('a cold start can ask early for exactly what it sends, and for the banner it paints first', async () => {
    await openTab()
    const declared = bootRequests('courseIndex')
    // Compares method, full address and order, so changing a request of the screen without
    // changing its boot declaration fails here.
    expect(screen.server.requests.map((r) => [r.method, r.url])).toEqual(declared.map((r) => [r.method, API_BASE + r.url]))
    // This request goes to the same fake server, so it is made after the screen's own requests
    // have been compared.
    const banners: unknown = await (await fetch(`${API_BASE}/SAIFGHUsdad.php/v1/resource/getBanner`)).json()
    const first = pictureIn(banners, declared[0]!.picture!)
    expect(typeof first).toBe('string')
    // The picked picture is a path without a host, while the drawn one carries the picture base in
    // front.
    expect(screen.page().get('.banner-carousel__picture').attributes('src')).toBe(`https://cdn.test${first}`)
  })

  it('loads everything a second time when "loading-complete" arrives after the tab opened, and only once', async () => {
    await openTab()
    emit('loading-complete')
    await screen.settle()
    emit('loading-complete')
    await screen.settle()
    // One of the two page 1 requests comes from opening the tab and one from the first signal; the
    // second signal must add none.
    expect(calls().filter((c) => c.startsWith('course/get'))).toEqual(['course/get?page=1', 'course/get?page=1'])
    expect(cards()).toHaveLength(10)
  })

  it('pages to an empty page, then shows the end line and asks for nothing more', async () => {
    await openTab()
    // Opening has already loaded page 1. The first three arrivals ask for pages 2, 3 and 4, and
    // page 4 is empty because the fixture ends at page 3. The last two arrivals must therefore
    // send nothing, leaving 3 × 10 = 30 cards.
    for (let i = 0; i < 5; i++) await screen.reachBottom()
    expect(calls().filter((c) => c.startsWith('course/get'))).toEqual([1, 2, 3, 4].map((p) => `course/get?page=${p}`))
    expect(cards()).toHaveLength(30)
    expect(screen.page().get('.course-home__end').text()).toBe('我是有底线的噢~')
  })

  it('asks a guest to log in for videos and the wish list only', async () => {
    await openTab()
    for (const target of [screen.page().get('.course-home__video'), entry('我的想学')]) {
      await tap(target)
      expect(dialog()?.text).toBe('登录后查看更多信息')
      // Cancelling closes the dialog, so the next round cannot pass on the text of the previous
      // one.
      await dialog()!.cancel()
    }
    expect(screen.stack()).toEqual(['courseIndex'])
    const seen: unknown[] = []
    for (const label of ['新课特推', '精品好课', '课程分类']) {
      await tap(entry(label))
      expect(dialog()).toBeNull()
      // Recorded before going back, because returning removes the opened page from the stack.
      seen.push(...opened())
      await back()
    }
    expect(seen).toEqual([
      ['pages/courseLists/courseLists', { type: 'index' }],
      ['pages/courseLists/courseLists', { type: 'hot' }],
      ['pages/courseSort/courseSort', {}],
    ])
  })

  it('opens videos and the wish list for a member; review mode shows no price', async () => {
    await openTab({ user: { user_id: 5, token: 't' }, examine: true })
    expect(screen.page().findAll('.course-list__price')).toHaveLength(0)
    await tap(screen.page().get('.course-home__video'))
    expect(dialog()).toBeNull()
    const seen = opened()
    await back()
    await tap(entry('我的想学'))
    expect(dialog()).toBeNull()
    seen.push(...opened())
    expect(seen).toEqual([
      ['pages/courseVideo/courseVideo', { id: '1' }],
      ['pages/courseLikes/courseLikes', {}],
    ])
  })

  it('pull-down refreshes banners, then videos, then page 1, each after the one before', async () => {
    await openTab()
    // Loads page 2 first, so the list holds 20 cards; ending on 10 then shows that the refresh
    // replaced the list instead of adding to it.
    await screen.reachBottom()
    const before = screen.server.requests.length
    // Holding the video reply freezes the refresh midway. The course request must be absent until
    // that reply is given, which proves that the steps wait for each other.
    const videos = screen.server.hold(VIDEOS)
    await screen.pullDown()
    expect(calls().slice(before)).toEqual(['resource/getBanner?category_id=21&limit=10', 'video/get'])
    expect(screen.refreshing()).toBe(true)
    // Set before the videos are answered, because that answer is what sets off the page 1 request.
    const page1 = screen.server.hold(COURSES)
    videos.answer(ok({ data: [] }))
    await screen.settle()
    expect(calls().slice(before)).toEqual(['resource/getBanner?category_id=21&limit=10', 'video/get', 'course/get?page=1'])
    page1.answer(ok({ current_page: 1, data: Array.from({ length: 10 }, (_, i) => course(i + 1)) }))
    await screen.settle()
    expect(screen.refreshing()).toBe(false)
    expect(cards()).toHaveLength(10)
  })

  it('keeps the carousel and strip when their calls fail; an empty strip says "暂无视频", failed courses say why', async () => {
    // Only videos and courses fail here; the banners keep their default answer, hence the two
    // carousel items below.
    await openTab({ server: (server) => server.on(VIDEOS, { status: 500 }).on(COURSES, { status: 500 }) })
    expect(screen.page().get('.course-home').text()).toContain('暂无视频')
    expect(screen.page().get('.course-home [role="alert"]').text()).toContain('服务器开小差了，请稍后重试')
    expect(screen.page().findAll('.banner-carousel__item')).toHaveLength(2)
  })
})
