/*
 * Runs the task detail screen against a scripted server and a fake clock, checking what it draws,
 * which requests it sends and which address it leaves in the page stack. The screen has two modes:
 * an offer, addressed by task id, and an accepted task, addressed by sign id with type "true" and
 * counting down to a deadline. Accepting moves from the first to the second; giving up or running
 * out of time moves back and loads the task again. Tests open the screen with default answers,
 * override some of them, then tap or let time pass. The clock, the sign counter and the clipboard
 * mock are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { LOGIN_REDIRECT_DELAY } from '@/api/http'
import { useCommonStore } from '@/store'
import { navigateBack } from '@/utils/navigate'
import { ok, refuse, status, type Answer, type FakeServer, type Handler } from '../../harness/fakeServer'
import { dialog, openScreen, toasts, type Screen } from '../../harness/screen'
import { setClipboard } from '../../harness/phone'

// The factory returns the same harness module that this file imports setClipboard from, so the
// mock asserted on here is the one reached through the bridge.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

/**
 * In seconds, like the deadlines the server sends; setSystemTime takes milliseconds, hence the
 * factor of 1000 wherever the clock is set.
 */
const NOW = 1_750_000_000

const DETAIL = '/v1/task/detail'
const SIGN = '/v1/task/getUserTaskDetail'
const RULE = '/v1/resource/getTaskRule'
const COLLECT = '/v1/task/get'
const CANCEL = '/v1/task/cancel'

/**
 * The extra fields are spread last, so they replace the defaults. The screen shows amount minus
 * residue as the number done: 150 - 57 = 93.
 */
const task = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  name: '补水面膜 下单五星好评',
  image: '/uploads/t5.png',
  is_recommend: 1,
  commission: '4.80',
  amount: 150,
  residue: 57,
  finishtime: 60,
  chechtime: 1440,
  starttime_text: '2025-06-01 12:00',
  links: '￥LT6tRz1Lp9Wd￥',
  detail: '<p>打开购物App</p>',
  ...extra,
})
/**
 * The deadline is given in seconds from NOW, and a negative value makes a sign that has already
 * lapsed. The nested task has id 5, which is where the screen gets the offer to fall back to when
 * it was opened by sign id alone.
 */
const sign = (id: number, deadlineIn: number) => ({ id, status: '0', deadlinetime: NOW + deadlineIn, task: task() })

let screen: Screen
/**
 * Incremented before use, so the first acceptance in a test gets sign id 901.
 */
let nextSign = 900
// The server's deadline: an hour from the moment of acceptance.
const acceptance: Handler = () => ok({ id: ++nextSign, status: '0', deadlinetime: Math.floor(Date.now() / 1000) + 3600 })

/** 任务详情 opened from the task hall of a logged-in user, pictures on the image base https://cdn.test. */
async function open(query: Record<string, string>, answers: (server: FakeServer) => void = () => {}, user = true) {
  screen = await openScreen(
    {
      ...(user ? { user: { nickname: '张晓明' } } : {}),
      below: ['taskIndex'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.test' }),
      server: (server) => {
        server
          .on(DETAIL, ok(task()))
          .on(RULE, ok({ task_rule: '<p>同一任务只能领取一次</p>' }))
          .on(COLLECT, acceptance)
          .on(CANCEL, ok(null))
        // Must run after the defaults: a later answer for the same path takes over from the
        // earlier one. One registered with once covers a single request, after which the default
        // applies again.
        answers(server)
      },
    },
    'taskDetail',
    query as never,
  )
}

/**
 * A function, not a stored wrapper, so that each check looks the page up afresh after it has
 * changed.
 */
const view = () => screen.page()
const notice = () => view().find('.task-detail__notice-time')
const footerButtons = () => view().findAll('.task-detail__footer button').map((b) => b.text())
/**
 * Query values are compared as strings, since they travel in the URL. Cancel requests carry their
 * id in the body, so the tests read those from req.body instead.
 */
const asked = (path: string) => screen.server.calls(path).map((req) => req.query)
/** Toasts on screen but the loading indicator of the task hall below (closed, it lingers in jsdom). */
const messages = () => toasts().filter((text) => text !== '加载中...')
/** The parameters saved for the screen in the page stack: what a reload opens. */
const savedQuery = () => getCurrentPages().at(-1)!.query
/**
 * Moves timers and Date together, then settles the screen, so that requests started by a tick are
 * answered and drawn before the next check.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await screen.settle()
}
/**
 * get throws when nothing matches, so a tap also proves that the button is there.
 */
async function tap(selector: string) {
  await view().get(selector).trigger('click')
  await screen.settle()
}
/** The standing answer for `path` from now on. */
const answer = (path: string, reply: Answer) => screen.server.on(path, reply)

beforeEach(() => {
  // Fake timers and a fixed clock together make the countdown texts exact: the acceptance handler
  // reads the same Date.now() that the ticks advance.
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  nextSign = 900
  setClipboard.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('task detail, offer mode', () => {
  it('shows the task: header, the five rows, pass phrase, steps and "领取任务"', async () => {
    // The query value is the string 'false', which must not count as true: the id is sent to the
    // detail path and no sign is requested.
    await open({ id: '5', type: 'false' })
    expect(asked(DETAIL)).toEqual([{ id: '5' }])
    expect(screen.server.calls(SIGN)).toHaveLength(0)
    expect(view().find('.task-detail__notice').exists()).toBe(false)
    expect(view().get('.task-detail__picture').attributes('src')).toBe('https://cdn.test/uploads/t5.png')
    expect(view().findAll('.task-detail__tag').map((t) => t.text())).toEqual(['HOT', '轻松赚零花'])
    expect(view().get('.task-detail__commission').text()).toBe('+4.80元')
    expect(view().findAll('.task-detail__row').map((r) => r.text())).toEqual([
      '任务数量：93人已做，还剩57个',
      '限时完成：60分钟',
      '限时审核：1440分钟',
      '发布时间：2025-06-01 12:00',
      '商品价格：0元',
    ])
    expect(view().get('.task-detail__links-text').text()).toBe('￥LT6tRz1Lp9Wd￥')
    expect(view().get('.task-detail__steps').html()).toContain('打开购物App')
    expect(footerButtons()).toEqual(['领取任务'])
  })

  it('an offer with no places left has no footer', async () => {
    await open({ id: '5' }, (server) => server.on(DETAIL, ok(task({ residue: 0 }))))
    expect(view().find('.task-detail__footer').exists()).toBe(false)
  })

  it('"复制口令" puts the pass phrase on the clipboard and adds no message of its own', async () => {
    await open({ id: '5' })
    await tap('.task-detail__copy')
    expect(setClipboard).toHaveBeenCalledExactlyOnceWith('￥LT6tRz1Lp9Wd￥')
    expect(messages()).toEqual([])
  })

  it('the rules picture opens "接单规则" with the rules; "我知道了" closes it', async () => {
    await open({ id: '5' })
    await tap('.task-detail__rules')
    // The popup is looked up in the whole document rather than in the page wrapper, and anew on
    // each call, because it does not exist until its code has loaded.
    const popup = () => document.body.querySelector<HTMLElement>('.rules-popup')
    expect(asked(RULE)).toHaveLength(1)
    // the sheet's code loads at the tap when the page has not painted yet
    await vi.waitFor(() => expect(popup()?.textContent).toContain('接单规则'))
    expect(popup()?.textContent).toContain('同一任务只能领取一次')
    popup()?.querySelector<HTMLButtonElement>('.rules-popup__button')?.click()
    // Leaves time for the closing transition; the popup then stays in the document, hidden by
    // display: none, so its absence cannot be tested.
    await tick(500)
    expect(popup()?.style.display).toBe('none')
  })

  it.each([
    { case: 'no id', query: {} as Record<string, string> },
    { case: 'an id that is not a number', query: { id: 'abc' } },
  ])('$case: says the task does not exist and asks the server nothing', async ({ query }) => {
    await open(query)
    expect(view().get('.not-data-text').text()).toBe('任务不存在')
    expect(screen.server.calls(DETAIL)).toHaveLength(0)
    expect(view().find('.task-detail__footer').exists()).toBe(false)
  })

  it('a task the server refuses to show says so instead of an empty screen', async () => {
    await open({ id: '999' }, (server) => server.on(DETAIL, refuse('任务不存在')))
    expect(view().get('.not-data-text').text()).toBe('任务不存在')
    // The refusal shows twice: as a toast with the server's message and as the text that fills the
    // screen.
    expect(messages()).toEqual(['任务不存在'])
  })
})

describe('accepting a task', () => {
  it('"领取任务" accepts: accepted mode with the countdown, fresh counts, "提交任务" opens the submission by sign id', async () => {
    await open({ id: '5' })
    // Changed after opening, so only the reload that follows the acceptance sees 56 places left,
    // giving 150 - 56 = 94 done.
    answer(DETAIL, ok(task({ residue: 56 })))
    await tap('.task-detail__primary')
    expect(asked(COLLECT)).toEqual([{ id: '5' }])
    expect(asked(DETAIL)).toEqual([{ id: '5' }, { id: '5' }])
    expect(view().get('.task-detail__notice-state').text()).toBe('待提交')
    expect(notice().text()).toBe('00天01小时00分00秒后失效')
    expect(view().findAll('.task-detail__row')[0]!.text()).toBe('任务数量：94人已做，还剩56个')
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
    await tick(2000)
    // The deadline lies 3600 s after the acceptance; two seconds later 3598 s remain, which is 59
    // minutes 58 seconds.
    expect(notice().text()).toBe('00天00小时59分58秒后失效')
    await tap('.task-detail__footer .task-detail__primary')
    expect(screen.stack()).toEqual(['taskIndex', 'taskDetail', 'taskSubmit'])
    // The submission gets the sign id 901, not the task id 5.
    expect(savedQuery()).toEqual({ id: '901' })
  })

  it('a second tap while the acceptance is in flight is ignored; one countdown runs', async () => {
    await open({ id: '5' })
    // Holding the reply keeps the first request open while the other clicks arrive; with an
    // immediate answer the button would already have changed and the test would prove nothing.
    const held = screen.server.hold(COLLECT)
    const button = view().get('.task-detail__primary')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await screen.settle()
    expect(screen.server.calls(COLLECT)).toHaveLength(1)
    held.answer(ok({ id: 77, status: '0', deadlinetime: NOW + 600 }))
    await screen.settle()
    expect(notice().text()).toBe('00天00小时10分00秒后失效')
    await tick(5000)
    expect(notice().text()).toBe('00天00小时09分55秒后失效')
  })

  it.each([
    { case: 'refused', reply: refuse('任务名额已满'), toast: '任务名额已满' },
    { case: 'answered 500', reply: status(500), toast: '请求错误! 请联系技术人员!' },
  ])('an acceptance that is $case leaves the offer, and the button works again', async ({ reply, toast }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Only the first acceptance fails. The second tap reaches the default handler, which shows
    // that the in-flight guard is released after a failure as well.
    await open({ id: '5' }, (server) => server.once(COLLECT, reply))
    await tap('.task-detail__primary')
    expect(messages()).toEqual([toast])
    expect(footerButtons()).toEqual(['领取任务'])
    expect(view().find('.task-detail__notice').exists()).toBe(false)
    expect(savedQuery()).toEqual({ id: '5' })
    await tap('.task-detail__primary')
    expect(screen.server.calls(COLLECT)).toHaveLength(2)
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
    await tick(3000)
    expect(notice().text()).toBe('00天00小时59分57秒后失效')
  })

  it("a guest's acceptance goes to the server; its 401 leaves the offer as it was, with no prompt of its own", async () => {
    // The last argument opens the screen without a user.
    await open({ id: '5' }, (server) => server.on(COLLECT, status(401, '请先登录')), false)
    await tap('.task-detail__primary')
    expect(asked(COLLECT)).toEqual([{ id: '5' }])
    expect(dialog()).toBeNull()
    expect(messages()).toEqual(['请先登录'])
    expect(footerButtons()).toEqual(['领取任务'])
    expect(view().find('.task-detail__notice').exists()).toBe(false)
    // The client's own jump to the login screen replaces the task.
    await tick(LOGIN_REDIRECT_DELAY)
    expect(screen.stack()).toEqual(['taskIndex', 'loginIndex'])
  })

  it('accept, give up, accept again: one countdown, counting one second per second', async () => {
    await open({ id: '5' })
    await tap('.task-detail__primary')
    await tick(3000)
    await tap('.task-detail__give-up')
    expect(dialog()?.text).toBe('是否放弃任务')
    expect(document.querySelector('.van-dialog__cancel')).not.toBeNull()
    await dialog()!.confirm()
    await screen.settle()
    // The id is a number here because it comes from the acceptance reply; a sign opened from the
    // address is sent as a string, as the 500 case below shows.
    expect(screen.server.calls(CANCEL).map((req) => req.body)).toEqual([{ id: 901 }])
    expect(footerButtons()).toEqual(['领取任务'])
    expect(view().find('.task-detail__notice').exists()).toBe(false)
    await tap('.task-detail__primary')
    expect(asked(COLLECT)).toEqual([{ id: '5' }, { id: '5' }])
    await tick(10_000)
    // The second sign has its own deadline, 3600 s after the second tap, so ten seconds later 3590
    // s remain. The three seconds spent on the first sign do not count.
    expect(notice().text()).toBe('00天00小时59分50秒后失效')
  })
})

describe('the saved address follows the mode', () => {
  it('accepting saves the sign address; giving up saves the offer address again', async () => {
    await open({ id: '5' })
    expect(savedQuery()).toEqual({ id: '5' })
    await tap('.task-detail__primary')
    // The saved address now names the sign, so a reload would open the accepted mode instead of
    // offering the task again.
    expect(savedQuery()).toEqual({ id: '901', type: 'true' })
    await tap('.task-detail__give-up')
    await dialog()!.confirm()
    await screen.settle()
    expect(savedQuery()).toEqual({ id: '5' })
  })

  it('opened from a link, the address in the browser follows too', async () => {
    // Calls openScreen directly because the open helper has no way to pass fromLink.
    screen = await openScreen(
      { user: { nickname: '张晓明' }, fromLink: true, server: (server) => server.on(DETAIL, ok(task())).on(COLLECT, acceptance) },
      'taskDetail',
      { id: '5' },
    )
    await tap('.task-detail__primary')
    expect(location.hash).toMatch(/\/taskDetail\?id=901&type=true$/)
  })

  it('a lapsed acceptance saves the offer address again', async () => {
    await open({ id: '5' }, (server) => server.once(COLLECT, ok({ id: 77, status: '0', deadlinetime: NOW + 2 })))
    await tap('.task-detail__primary')
    expect(savedQuery()).toEqual({ id: '77', type: 'true' })
    // With a 2 s deadline the notice reaches zero at the second tick and the offer returns at the
    // third; four seconds leave one to spare.
    await tick(4000)
    expect(footerButtons()).toEqual(['领取任务'])
    expect(savedQuery()).toEqual({ id: '5' })
  })

  it('the offer of a task the user has accepted and not yet carried out opens that sign in accepted mode', async () => {
    // The detail reply carries an open sign with status '0', so the screen goes on to load sign 33
    // and switches mode without sending an acceptance.
    await open({ id: '5' }, (server) =>
      server.on(DETAIL, ok(task({ sign: { id: 33, status: '0' } }))).on(SIGN, ok(sign(33, 1800))),
    )
    expect(asked(SIGN)).toEqual([{ id: '33' }])
    expect(savedQuery()).toEqual({ id: '33', type: 'true' })
    expect(notice().text()).toBe('00天00小时30分00秒后失效')
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
    await tap('.task-detail__footer .task-detail__primary')
    expect(screen.top()).toBe('taskSubmit')
    expect(savedQuery()).toEqual({ id: '33' })
    expect(screen.server.calls(COLLECT)).toHaveLength(0)
  })

  // Only status '0' switches the mode; with these the sign is not even requested and the task can
  // be taken again.
  it.each([
    ['under review', '1'],
    ['approved', '3'],
    ['given up', '4'],
  ])('a sign %s leaves the offer as it is', async (_case, signStatus) => {
    await open({ id: '5' }, (server) => server.on(DETAIL, ok(task({ sign: { id: 33, status: signStatus } }))))
    expect(screen.server.calls(SIGN)).toHaveLength(0)
    expect(footerButtons()).toEqual(['领取任务'])
    expect(savedQuery()).toEqual({ id: '5' })
  })
})

describe('giving a task up', () => {
  // Opens by sign id 31 with ten minutes left. The detail path keeps its default answer from open,
  // which the fallback to the offer relies on.
  const accepted = (answers: (server: FakeServer) => void = () => {}) =>
    open({ id: '31', type: 'true' }, (server) => {
      server.on(SIGN, ok(sign(31, 600)))
      answers(server)
    })

  it('cancelling the confirmation keeps the task accepted', async () => {
    await accepted()
    await tap('.task-detail__give-up')
    await dialog()!.cancel()
    await screen.settle()
    expect(screen.server.calls(CANCEL)).toHaveLength(0)
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
  })

  it('a refused give-up keeps the accepted mode with its countdown running', async () => {
    // A refusal means the server kept the sign, so the screen must keep it too; the count goes on
    // from 600 s to 599 s.
    await accepted((server) => server.on(CANCEL, refuse('任务已提交，不能放弃')))
    await tap('.task-detail__give-up')
    await dialog()!.confirm()
    await tick(1000)
    expect(messages()).toEqual(['任务已提交，不能放弃'])
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
    expect(notice().text()).toBe('00天00小时09分59秒后失效')
  })

  it('a give-up answered with another status still falls back to the offer of the task behind the sign', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await accepted((server) => server.on(CANCEL, { status: 500, body: '' }))
    await tap('.task-detail__give-up')
    await dialog()!.confirm()
    await screen.settle()
    expect(screen.server.calls(CANCEL).map((req) => req.body)).toEqual([{ id: '31' }])
    // The address held only the sign id 31; the 5 comes from the task nested in the sign reply.
    expect(asked(DETAIL)).toEqual([{ id: '5' }])
    expect(footerButtons()).toEqual(['领取任务'])
  })
})

describe('the deadline countdown', () => {
  it('opening in accepted mode: 90 s show as 01分30秒, then at 0 plus one second the offer is back and reloaded', async () => {
    await open({ id: '31', type: 'true' }, (server) => server.on(SIGN, ok(sign(31, 90))))
    expect(asked(SIGN)).toEqual([{ id: '31' }])
    expect(screen.server.calls(DETAIL)).toHaveLength(0)
    expect(notice().text()).toBe('00天00小时01分30秒后失效')
    await tick(89_000)
    expect(notice().text()).toBe('00天00小时00分01秒后失效')
    await tick(1000)
    expect(notice().text()).toBe('00天00小时00分00秒后失效')
    // At exactly zero the notice still stands and nothing is loaded. The fallback belongs to the
    // tick after it, 91 s after opening.
    expect(screen.server.calls(DETAIL)).toHaveLength(0)
    answer(DETAIL, ok(task({ residue: 58 })))
    await tick(1000)
    expect(view().find('.task-detail__notice').exists()).toBe(false)
    expect(asked(DETAIL)).toEqual([{ id: '5' }])
    expect(view().findAll('.task-detail__row')[0]!.text()).toBe('任务数量：92人已做，还剩58个')
    expect(footerButtons()).toEqual(['领取任务'])
    // The count has stopped: nothing more happens.
    await tick(10_000)
    expect(asked(DETAIL)).toHaveLength(1)
    expect(footerButtons()).toEqual(['领取任务'])
  })

  it('the count ticks before the sign arrives, then goes on from the true remaining time', async () => {
    // Assigned inside the server callback, which runs while open is still awaited, hence the
    // definite assignment mark.
    let held!: ReturnType<FakeServer['hold']>
    await open({ id: '31', type: 'true' }, (server) => (held = server.hold(SIGN)))
    await tick(3000)
    // nothing to fall back to yet: the deadline is unknown
    expect(screen.server.calls(DETAIL)).toHaveLength(0)
    held.answer(ok(sign(31, 120)))
    await screen.settle()
    // The deadline is an absolute time, so the three seconds spent waiting for the reply are
    // already gone: 120 - 3 = 117 s.
    expect(notice().text()).toBe('00天00小时01分57秒后失效')
    await tick(7000)
    expect(notice().text()).toBe('00天00小时01分50秒后失效')
  })

  it('a deadline already past when the screen opens falls back to the offer at once', async () => {
    await open({ id: '31', type: 'true' }, (server) => server.on(SIGN, ok(sign(31, -30))))
    // No tick has passed yet: the lapsed deadline is noticed when the sign arrives. The later
    // check for a single request shows that no count is left running to load the offer again.
    expect(asked(DETAIL)).toEqual([{ id: '5' }])
    expect(view().find('.task-detail__notice').exists()).toBe(false)
    expect(footerButtons()).toEqual(['领取任务'])
    await tick(5000)
    expect(asked(DETAIL)).toHaveLength(1)
  })

  it('when the clock jumps past the deadline (timers held back while away) the next tick falls back', async () => {
    await open({ id: '31', type: 'true' }, (server) => server.on(SIGN, ok(sign(31, 600))))
    // Sets the clock without firing timers. One tick later the screen must compare with the real
    // time; a counter lowered by one per tick would still show 599 s.
    vi.setSystemTime((NOW + 3600) * 1000)
    await tick(1000)
    expect(asked(DETAIL)).toEqual([{ id: '5' }])
    expect(footerButtons()).toEqual(['领取任务'])
  })

  it('a sign the server will not show stops the count and says the task does not exist', async () => {
    await open({ id: '31', type: 'true' }, (server) => server.on(SIGN, refuse('任务记录不存在')))
    expect(view().get('.not-data-text').text()).toBe('任务不存在')
    await tick(5000)
    expect(view().get('.not-data-text').text()).toBe('任务不存在')
    // Without the sign there is no task id to load an offer by, so neither path is asked again.
    expect(screen.server.calls(DETAIL)).toHaveLength(0)
    expect(screen.server.calls(SIGN)).toHaveLength(1)
  })

  it('closing the screen stops the countdown: its deadline passing later loads nothing', async () => {
    await open({ id: '31', type: 'true' }, (server) => server.on(SIGN, ok(sign(31, 600))))
    await navigateBack()
    await screen.settle()
    expect(screen.stack()).toEqual(['taskIndex'])
    // 700 s is well past the 600 s deadline, so a countdown that survived the screen would have
    // loaded the offer by now.
    await tick(700_000)
    expect(screen.server.calls(DETAIL)).toHaveLength(0)
  })
})
