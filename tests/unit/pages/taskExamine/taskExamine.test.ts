/*
 * Runs the review screen of one sign against a fake server and fake timers, covering the countdown
 * under review, the approved state, and the form for sending a rejected proof again. open() mounts
 * it above the task list with a chosen sign record, and the tests emit picture lists, tap submit
 * or leave for another screen and return. Uploaded pictures get numbered paths, so the voucher
 * request shows exactly which upload was sent. The clock starts 600 s into a 30-minute window,
 * leaving 20 minutes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TaskScreenshot from '@/components/taskScreenshot/taskScreenshot.vue'
import { getCurrentPages } from '@/platform'
import { useCommonStore } from '@/store'
import { navigateBack } from '@/utils/navigate'
import { ok, refuse, status, type Answer, type FakeServer, type Request } from '../../harness/fakeServer'
import { openScreen, overlays, type Screen } from '../../harness/screen'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const T = 1_700_000_000

const SIGN = '/v1/task/getUserTaskDetail'
const VOUCHER = '/v1/task/voucher'
const UPLOAD = '/api/upload'
/**
 * Answered by the init request and tells the client where to upload. The path in uploadurl has to
 * stay equal to UPLOAD, under which the uploads are answered and counted.
 */
const CONFIG = { uploaddata: { cdnurl: 'https://cdn.test', uploadurl: 'https://upload.test/api/upload', multipart: { qiniutoken: 'qt' } } }

/**
 * Submitted at T with a window of 30 minutes. Only status '2' carries a reason. The spread of
 * extra is shallow, so passing tasksignlog replaces the whole list.
 */
function sign(signStatus: string, extra: Record<string, unknown> = {}) {
  return {
    id: 41,
    status: signStatus,
    name: '拼多多好评任务',
    image: '/uploads/seed/t9.png',
    commission: '2.00',
    finishtime: T,
    passtime: null,
    task: { id: 9, is_recommend: 1, chechtime: 30 },
    tasksignlog: [
      { status: signStatus, sn: 'PDD-778', voucher: '/uploads/p1.png,/uploads/p2.png', reason: signStatus === '2' ? '订单号与截图不符' : '' },
    ],
    ...extra,
  }
}

let screen: Screen
let uploads = 0

/** The local path of an uploaded picture (the phone stand-in hands out "bytes of <path>"). */
const pathOf = async (req: Request) => (await ((req.body as FormData).get('file') as Blob).text()).replace(/^bytes of /, '')
// Each upload stores a new file: the same local picture gets a new path every time.
const storeUpload = async (req: Request) => ok({ url: `/up/${await pathOf(req)}-${++uploads}`, fullurl: '' })

/** The review screen of sign 41, opened from 我的任务单 as in the app. */
async function open(record: Answer = ok(sign('1')), answers: (server: FakeServer) => void = () => {}) {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      below: ['myTaskList'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.test' }),
      server: (server) => {
        // The sign answer stands for every load of the screen, including the reload when it is
        // shown again, until a test replaces it.
        server.on(SIGN, record).on(VOUCHER, ok(null)).on('/common/init', ok(CONFIG)).on(UPLOAD, storeUpload)
        answers(server)
      },
    },
    'taskExamine',
    { id: '41' },
  )
}

const view = () => screen.page()
// Read from the whole app: the screen may be hidden below another one.
const bandText = () => screen.host.get('.examine-band__text').text()
const heading = () => view().get('.examine-band__heading').text()
/**
 * Asynchronous because each path is read back from the uploaded bytes; the order is that of the
 * requests.
 */
const uploadedPaths = () => Promise.all(screen.server.calls(UPLOAD).map(pathOf))
const vouchers = () => screen.server.calls(VOUCHER).map((req) => req.body)

async function tick(seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await screen.settle()
}

/** Hands the screenshot widget a new picture list, as picking from the album does. */
async function pickPictures(paths: string[]): Promise<void> {
  // The list is the complete selection after the change, not just the pictures added, so an empty
  // list means that all were removed.
  view().findComponent(TaskScreenshot).vm.$emit('change', paths)
  await screen.settle()
}

async function tapSubmit(): Promise<void> {
  await view().get('.submit-footer__button').trigger('click')
  await screen.settle()
}

/** Opens the service chat over the screen (it is hidden), then `meanwhile`, then comes back (it is shown again). */
async function leaveAndReturn(meanwhile: () => unknown = () => {}) {
  await view().get('[aria-label="客服中心"]').trigger('click')
  await screen.settle()
  expect(screen.top()).toBe('showH5Page')
  // Runs while the review screen is hidden, so a test can let time pass or change the server's
  // answer before the return.
  await meanwhile()
  await navigateBack()
  await screen.settle()
  expect(screen.top()).toBe('taskExamine')
}

beforeEach(() => {
  // Only the listed timers and Date are faked; anything else stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime((T + 600) * 1000)
  uploads = 0
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('review screen: under review', () => {
  it('shows the time left, counting only while the screen is visible; shown again it reads the true time left', async () => {
    await open()
    expect(heading()).toBe('审核中')
    expect(view().get('.examine-band__picture').attributes('src')).toBe('/static/shenghezhong@2x.png')
    expect(bandText()).toBe('00天00小时20分00秒后自动审核通过')

    await tick(3)
    expect(bandText()).toBe('00天00小时19分57秒后自动审核通过')
    // While hidden, the text stands still at 1200 - 3 = 1197 s although 10 s pass. On return it
    // shows 1200 - 13 = 1187 s, so the time away is not lost.
    await leaveAndReturn(async () => {
      await tick(10)
      expect(bandText()).toBe('00天00小时19分57秒后自动审核通过')
    })
    // Shown again, the sign is read afresh: 13 s have passed since it was opened.
    expect(screen.server.calls(SIGN)).toHaveLength(2)
    expect(bandText()).toBe('00天00小时19分47秒后自动审核通过')
    await tick(1)
    expect(bandText()).toBe('00天00小时19分46秒后自动审核通过')
  })

  it('after 0 the band stays at all zeros and the screen does not reload', async () => {
    // Two seconds before the window ends at T + 1800.
    vi.setSystemTime((T + 1798) * 1000)
    await open()
    expect(bandText()).toBe('00天00小时00分02秒后自动审核通过')
    await tick(2)
    expect(bandText()).toBe('00天00小时00分00秒后自动审核通过')
    // Running past the end neither changes the text nor loads the sign again; the screen leaves
    // the heading as the server last gave it.
    await tick(30)
    expect(bandText()).toBe('00天00小时00分00秒后自动审核通过')
    expect(heading()).toBe('审核中')
    expect(screen.server.calls(SIGN)).toHaveLength(1)
  })

  it('closing the screen stops the countdown', async () => {
    await open()
    await tick(1)
    expect(bandText()).toBe('00天00小时19分59秒后自动审核通过')
    await view().get('[aria-label="返回"]').trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('myTaskList')
    // What the task list started runs out; a countdown left running would stay on the clock.
    await tick(5)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the proof as sent and the task header; no re-submission form', async () => {
    await open()
    expect(view().get('.examine-proof').text()).toContain('订单号：PDD-778')
    expect(view().findAll('.examine-proof__tile img').map((img) => img.attributes('src'))).toEqual([
      'https://cdn.test/uploads/p1.png',
      'https://cdn.test/uploads/p2.png',
    ])
    expect(view().get('.task-head').text()).toContain('HOT')
    expect(view().get('.task-head__commission').text()).toBe('+2.00元')
    expect(view().find('.proof-form').exists()).toBe(false)
    expect(view().find('.submit-footer').exists()).toBe(false)
  })
})

describe('review screen: approved and other states', () => {
  it('approved: "审核成功", the approval time on the 24-hour clock, and the link to the commission page', async () => {
    const passtime = new Date(2020, 8, 13, 20, 26).getTime() / 1000
    await open(ok(sign('3', { passtime })))
    expect(heading()).toBe('审核成功')
    // The approved band has two text lines, so all are read here; bandText() would return just the
    // first.
    const texts = view().findAll('.examine-band__text').map((p) => p.text())
    expect(texts).toEqual(['2020.09.13 20:26', '佣金已发放，可在我的佣金页面查看，去查看>>'])
    await view().get('.examine-band__link').trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['myTaskList', 'taskExamine', 'myMoney'])
  })

  it('a sign request answered with another status leaves an empty screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The body is there but does not matter: with status 500 no band, name or picture appears.
    await open({ status: 500, body: { code: 1 } })
    expect(view().find('.examine-band').exists()).toBe(false)
    expect(view().get('.task-head__name').text()).toBe('')
    expect(view().findAll('.examine-proof__tile')).toHaveLength(0)
  })

  it('a sign without a proof entry shows band and header with an empty proof section', async () => {
    await open(ok(sign('1', { tasksignlog: [] })))
    expect(view().find('.examine-band').exists()).toBe(true)
    expect(view().get('.examine-proof').text()).toContain('订单号：')
    expect(view().findAll('.examine-proof__tile')).toHaveLength(0)
  })

  it('the back arrow relaunches on the task list', async () => {
    await open()
    await view().get('[aria-label="返回"]').trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['myTaskList'])
  })
})

describe('review screen shown again', () => {
  it('reloads its sign: after a re-submission the back action shows 审核中 and no form, not the old 审核失败', async () => {
    await open(ok(sign('2')))
    expect(view().find('.proof-form').exists()).toBe(true)
    await pickPictures(['blob:a'])
    // Replaced before submitting, so the first load keeps status '2' while both the new review
    // screen and the older one, once shown again, read status '1'.
    screen.server.on(SIGN, ok(sign('1')))
    await tapSubmit()
    // The re-submission opens a fresh review screen over this one.
    expect(screen.stack()).toEqual(['myTaskList', 'taskExamine', 'taskExamine'])
    await navigateBack()
    await screen.settle()
    // Three loads: the first opening, the new screen after the submission, and the older screen on
    // return.
    expect(screen.server.calls(SIGN).map((req) => req.query)).toEqual([{ id: '41' }, { id: '41' }, { id: '41' }])
    expect(heading()).toBe('审核中')
    expect(view().find('.proof-form').exists()).toBe(false)
    expect(bandText()).toBe('00天00小时20分00秒后自动审核通过')
  })

  it('a reload that fails keeps what the screen showed, typed order number included', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open(ok(sign('2')))
    await view().get('.proof-form input').setValue('NEW-1')
    // The failing answer is set only while the screen is hidden, so the first load succeeds and
    // just the reload fails. A reload that cleared the form first would lose the typed number.
    await leaveAndReturn(() => screen.server.on(SIGN, status(500)))
    expect(screen.server.calls(SIGN)).toHaveLength(2)
    expect(heading()).toBe('审核失败')
    expect((view().get('.proof-form input').element as HTMLInputElement).value).toBe('NEW-1')
  })
})

describe('review screen: rejected, sending the proof again', () => {
  it('shows the reason and the form', async () => {
    await open(ok(sign('2')))
    expect(heading()).toBe('审核失败')
    expect(bandText()).toBe('订单号与截图不符')
    expect(view().get('.proof-form__title').text()).toBe('重新上传验证/审核')
    expect(view().get('.submit-footer__button').text()).toBe('确认提交任务')
  })

  it('every change uploads the whole list again, those uploaded before included', async () => {
    await open(ok(sign('2')))
    await pickPictures(['blob:a'])
    await pickPictures(['blob:a', 'blob:b'])
    // The first change uploads a as number 1; the second uploads a and b again as 2 and 3. The
    // voucher must name 2 and 3, the paths of the latest complete list.
    expect(await uploadedPaths()).toEqual(['blob:a', 'blob:a', 'blob:b'])
    await view().get('.proof-form__input').setValue('N-9')
    await tapSubmit()
    expect(vouchers()).toEqual([{ id: '41', sn: 'N-9', voucher: '/up/blob:a-2,/up/blob:b-3' }])
    expect(screen.stack()).toEqual(['myTaskList', 'taskExamine', 'taskExamine'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '41' })
  })

  it('a failed upload keeps the list uploaded before; sending then uploads the pictures on screen once more', async () => {
    await open(ok(sign('2')))
    await pickPictures(['blob:a'])
    // Two single-use failures, one for each picture of the next list; later uploads get the
    // standing answer again.
    screen.server.once(UPLOAD, { status: 404, body: {} }).once(UPLOAD, { status: 404, body: {} })
    await pickPictures(['blob:a', 'blob:b'])
    expect(screen.server.calls(UPLOAD)).toHaveLength(3)
    await tapSubmit()
    // The pictures shown are the ones sent, not the older uploaded list.
    expect((await uploadedPaths()).slice(3)).toEqual(['blob:a', 'blob:b'])
    // The failed uploads never reached storeUpload, so its counter stayed at 1 and the repeated
    // uploads are numbered 2 and 3.
    expect(vouchers()).toEqual([{ id: '41', sn: '', voucher: '/up/blob:a-2,/up/blob:b-3' }])
  })

  it('sending while the pictures still upload waits for them', async () => {
    await open(ok(sign('2')))
    // Keeps the upload unanswered, so both taps on submit happen while it is still running.
    const late = screen.server.hold(UPLOAD)
    await pickPictures(['blob:a'])
    await tapSubmit()
    await tapSubmit()
    expect(screen.server.calls(VOUCHER)).toHaveLength(0)
    late.answer(ok({ url: '/up/late', fullurl: '' }))
    await screen.settle()
    // Exactly one voucher goes out although submit was tapped twice, and it carries the path that
    // arrived late.
    expect(vouchers()).toEqual([{ id: '41', sn: '', voucher: '/up/late' }])
  })

  it.each([
    ['nothing picked', [] as string[]],
    ['all pictures removed again', ['blob:a']],
  ])('%s: the warning and nothing sent', async (_name, before) => {
    await open(ok(sign('2')))
    if (before.length) {
      await pickPictures(before)
      // The earlier upload has to be forgotten together with the picture, or its path would still
      // count as a screenshot and the proof would be sent.
      await pickPictures([])
    }
    await tapSubmit()
    expect(overlays('.app-toast--warning').map((toast) => toast.textContent.trim())).toContain('缺少订单号或截图')
    expect(screen.server.calls(VOUCHER)).toHaveLength(0)
  })

  it.each([
    ['refused: back one screen', refuse('任务已完成'), ['myTaskList']],
    ['another status: stays', status(500), ['myTaskList', 'taskExamine']],
  ])('the new proof %s', async (_name, answer, stack) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open(ok(sign('2')), (server) => server.once(VOUCHER, answer))
    await pickPictures(['blob:a'])
    await tapSubmit()
    expect(screen.server.calls(VOUCHER)).toHaveLength(1)
    expect(screen.stack()).toEqual(stack)
  })
})
