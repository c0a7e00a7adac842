import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TaskScreenshot from '@/components/taskScreenshot/taskScreenshot.vue'
import { getCurrentPages } from '@/platform'
import { useCommonStore } from '@/store'
import { ok, refuse, status, type Request } from '../../harness/fakeServer'
import { openScreen, overlays, type Screen } from '../../harness/screen'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const SIGN = '/v1/task/getUserTaskDetail'
const VOUCHER = '/v1/task/voucher'
const UPLOAD = '/api/upload'
const CONFIG = { uploaddata: { cdnurl: 'https://cdn.test', uploadurl: 'https://upload.test/api/upload', multipart: { qiniutoken: 'qt' } } }

const sign = {
  id: 41,
  status: '0',
  task: { id: 7, name: '淘宝下单返现', image: '/uploads/seed/t7.png', is_recommend: '1', commission: '3.50' },
}

let screen: Screen
let uploads = 0

/** The local path of an uploaded picture (the phone stand-in hands out "bytes of <path>"). */
const pathOf = async (req: Request) => (await ((req.body as FormData).get('file') as Blob).text()).replace(/^bytes of /, '')
// Each upload stores a new file: the same local picture gets a new path every time.
const storeUpload = async (req: Request) => ok({ url: `/uploads/${await pathOf(req)}-${++uploads}.png`, fullurl: '' })

async function open(id = '41') {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      below: ['taskIndex'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.test' }),
      server: (server) =>
        server.on(SIGN, ok(sign)).on(VOUCHER, ok(null)).on('/common/init', ok(CONFIG)).on(UPLOAD, storeUpload),
    },
    'taskSubmit',
    { id },
  )
}

const input = () => screen.page().get('input')
const uploadedPaths = () => Promise.all(screen.server.calls(UPLOAD).map(pathOf))
const vouchers = () => screen.server.calls(VOUCHER).map((req) => req.body)

/** Hands the screenshot widget a new picture list, as picking from the album does. */
async function pickPictures(paths: string[]): Promise<void> {
  screen.page().findComponent(TaskScreenshot).vm.$emit('change', paths)
  await screen.settle()
}

async function tapSubmit(): Promise<void> {
  await screen.page().get('.submit-footer__button').trigger('click')
  await screen.settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  uploads = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('task proof submission', () => {
  it('shows the sign’s task with HOT, the fixed tag and the commission behind the image base', async () => {
    await open()
    expect(screen.server.calls(SIGN).map((req) => req.query)).toEqual([{ id: '41' }])
    const head = screen.page().get('.task-head')
    expect(head.get('img').attributes('src')).toBe('https://cdn.test/uploads/seed/t7.png')
    expect(head.text()).toContain('淘宝下单返现')
    expect(head.findAll('.task-head__tag').map((t) => t.text())).toEqual(['HOT', '轻松赚零花'])
    expect(head.get('.task-head__commission').text()).toBe('+3.50元')
    expect(input().attributes('placeholder')).toBe('请输入订单号')
    expect(screen.page().text()).toContain('1.上传订单号 (若无则不填)')
    expect(screen.page().text()).toContain('温馨提示：')
  })

  it('an empty order number with two screenshots: both uploaded, sent in picking order, then the review screen', async () => {
    await open()
    await pickPictures(['blob:one', 'blob:two'])
    await tapSubmit()
    expect(await uploadedPaths()).toEqual(['blob:one', 'blob:two'])
    expect(vouchers()).toEqual([{ id: '41', sn: '', voucher: '/uploads/blob:one-1.png,/uploads/blob:two-2.png' }])
    expect(screen.top()).toBe('taskSubmit')
    await vi.advanceTimersByTimeAsync(200)
    await screen.settle()
    expect(screen.top()).toBe('taskExamine')
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '41' })
  })

  it('the order number is sent as typed', async () => {
    await open()
    await input().setValue('SN 2024-001')
    await pickPictures(['blob:one'])
    await tapSubmit()
    expect(vouchers()).toEqual([{ id: '41', sn: 'SN 2024-001', voucher: '/uploads/blob:one-1.png' }])
  })

  it('without a screenshot: the warning, nothing sent — an order number alone is not enough', async () => {
    await open()
    await input().setValue('123')
    await tapSubmit()
    expect(overlays('.app-toast--warning').map((toast) => toast.textContent.trim())).toContain('缺少订单号或截图')
    expect(screen.server.calls(UPLOAD)).toHaveLength(0)
    expect(screen.server.calls(VOUCHER)).toHaveLength(0)
  })

  it('refused and tapped again: the same local pictures are uploaded again and their new paths sent', async () => {
    await open()
    screen.server.once(VOUCHER, refuse('任务已超时，请重新领取'))
    await pickPictures(['blob:a', 'blob:b'])
    await input().setValue('N1')
    await tapSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.top()).toBe('taskSubmit')
    expect((input().element as HTMLInputElement).value).toBe('N1')

    await tapSubmit()
    expect(await uploadedPaths()).toEqual(['blob:a', 'blob:b', 'blob:a', 'blob:b'])
    expect(vouchers().at(-1)).toEqual({ id: '41', sn: 'N1', voucher: '/uploads/blob:a-3.png,/uploads/blob:b-4.png' })
  })

  it.each([
    ['an upload fails', (s: Screen) => s.server.once(UPLOAD, { status: 404, body: {} }), 0],
    ['the proof is answered with another status', (s: Screen) => s.server.once(VOUCHER, status(500)), 1],
  ])('when %s it stays, with everything as it was', async (_name, arrange, voucherCalls) => {
    await open()
    arrange(screen)
    await input().setValue('N2')
    await pickPictures(['blob:a', 'blob:b'])
    await tapSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(screen.server.calls(VOUCHER)).toHaveLength(voucherCalls)
    expect(screen.top()).toBe('taskSubmit')
    expect((input().element as HTMLInputElement).value).toBe('N2')
    expect(screen.page().get('.submit-footer__button').classes()).not.toContain('is-busy')
  })

  it('a second tap while the submission is on its way is ignored; the footer shows the upload progress', async () => {
    await open()
    const first = screen.server.hold(UPLOAD)
    await pickPictures(['blob:a', 'blob:b'])
    await tapSubmit()
    expect(screen.page().get('.submit-footer__progress').text()).toBe('正在上传图片 1/2')
    await tapSubmit()
    expect(screen.server.calls(UPLOAD)).toHaveLength(2)

    first.answer(ok({ url: '/uploads/late.png', fullurl: '' }))
    await screen.settle()
    expect(vouchers()).toEqual([{ id: '41', sn: '', voucher: '/uploads/late.png,/uploads/blob:b-1.png' }])
    expect(screen.page().find('.submit-footer__progress').exists()).toBe(false)
  })

  it('a refused sign request leaves the header empty and the form usable', async () => {
    screen = await openScreen(
      { user: { nickname: '张晓明' }, below: ['taskIndex'], server: (server) => server.on(SIGN, refuse('任务记录不存在')) },
      'taskSubmit',
      { id: '999' },
    )
    expect(screen.page().get('.task-head__name').text()).toBe('')
    expect(screen.page().find('.task-head img').exists()).toBe(false)
    expect(screen.page().find('.task-screenshot').exists()).toBe(true)
  })

  it('back arrow goes back one screen; the service icon opens the escaped chat address; pull-down only ends', async () => {
    await open()
    await screen.pullDown()
    expect(screen.refreshing()).toBe(false)
    expect(screen.server.calls(SIGN)).toHaveLength(1)
    await screen.page().get('[aria-label="客服中心"]').trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('showH5Page')
    const params = getCurrentPages().at(-1)!.query
    expect(params.title).toBe('客服中心')
    expect(params.path).toMatch(/^http%3A\/\/.*\/h5\/service$/)

    await open()
    await screen.page().get('[aria-label="返回"]').trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['taskIndex'])
  })
})
