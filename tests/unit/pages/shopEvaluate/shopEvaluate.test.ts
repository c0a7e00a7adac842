import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCommonStore } from '@/store'
import { ok, refuse, type Request } from '../../harness/fakeServer'
import { openScreen, toasts, typeInto, type Screen } from '../../harness/screen'
import { pickImages, resetPhone } from '../../harness/phone'
import { ORDER_COMMENT, ORDER_DETAIL, ORDER_ITEM, orderRecord } from '../orderFixtures'

// The page then calls the same pickImages mock that this test imports, so an answer queued here
// reaches the page.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const UPLOAD = '/api/upload'
const CONFIG = { uploaddata: { cdnurl: 'https://cdn.test', uploadurl: 'https://upload.test/api/upload', multipart: { qiniutoken: 'qt' } } }

let screen: Screen

/** The local path of an uploaded picture (the phone stand-in hands out "bytes of <path>"). */
const pathOf = async (req: Request) => (await ((req.body as FormData).get('file') as Blob).text()).replace(/^bytes of /, '')
/** The upload service: stores every picture except those the test names as failing. */
let failing = new Set<string>()
/**
 * Reads the failing set at the time of each request, so a test can reassign it between two
 * publishes. A picture blob:a is answered with /uploads/a.png.
 */
const storeUpload = async (req: Request) => {
  const path = await pathOf(req)
  return failing.has(path) ? refuse('上传失败') : ok({ url: `/uploads/${path.replace('blob:', '')}.png`, fullurl: '' })
}

/** 发表评价 for item 31 of order 7, opened from the order detail. */
async function open() {
  screen = await openScreen(
    {
      user: {},
      below: ['myOrder', 'myOrderDetail'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.test' }),
      server: (s) =>
        s.on(ORDER_ITEM, ok({ goods_title: '面包', goods_image: '/a.png', goods_sku_text: '1000g' }))
          .on(ORDER_DETAIL, ok(orderRecord()))
          .on('/common/init', ok(CONFIG))
          .on(UPLOAD, storeUpload),
    },
    'shopEvaluate',
    { orderId: 7, orderItemId: 31 },
  )
}

const page = () => screen.page()
const comments = () => screen.server.calls(ORDER_COMMENT).map((req) => req.body)
const uploadedPaths = () => Promise.all(screen.server.calls(UPLOAD).map(pathOf))
const publish = async () => {
  // The button is found by its text; if it is missing, the trigger call throws here instead of
  // letting the test go on.
  await page().findAll('button').find((b) => b.text() === '发布')!.trigger('click')
  await screen.settle()
}
const write = (text: string) => typeInto(page().get('textarea[name="content"]'), text)
async function pick(paths: string[]) {
  // The answer must be queued before the tap, and it serves one pick only.
  pickImages.mockResolvedValueOnce(paths)
  await page().get('.task-screenshot__add').trigger('click')
  await screen.settle()
}

beforeEach(() => {
  failing = new Set()
})

afterEach(() => {
  // Runs after failed tests too, so a faked clock can't leak into the next one.
  vi.useRealTimers()
  resetPhone()
})

describe('发表评价', () => {
  it('loads the item and asks for a text first', async () => {
    await open()
    expect(screen.server.calls(ORDER_ITEM).map((req) => req.query)).toEqual([{ id: '7', order_item_id: '31' }])
    expect(page().get('.evaluate__title').text()).toBe('面包')
    expect(page().get('.evaluate__sku').text()).toBe('1000g')
    await pick(['blob:a'])
    // A picture is chosen but the text is empty: the text check comes before any upload, so
    // neither an upload nor a comment is sent.
    await publish()
    expect(toasts()).toContain('请先填入内容')
    expect(screen.server.calls(UPLOAD)).toEqual([])
    expect(comments()).toEqual([])
  })

  it('one star is 差评 and sends level 1 with no pictures as an empty list, then goes back after a second', async () => {
    // Only the timeout functions are faked; other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    expect(page().get('.evaluate__label').text()).toBe('好评')
    await page().get('[aria-label="1星"]').trigger('click')
    expect(page().get('.evaluate__label').text()).toBe('差评')
    expect(page().findAll('.evaluate__star.is-lit')).toHaveLength(1)
    await write('不新鲜')
    screen.server.on(ORDER_COMMENT, ok({ id: 3 }))
    await publish()
    // The ids were opened as the numbers 7 and 31 but are sent as strings, while the level stays a
    // number.
    expect(comments()).toEqual([{ level: 1, content: '不新鲜', id: '7', order_item_id: '31', images: [] }])
    expect(toasts()).toContain('评论成功')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // 900 ms is still too early and 100 ms more completes the second, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(900)
    expect(screen.top()).toBe('shopEvaluate')
    await vi.advanceTimersByTimeAsync(100)
    await screen.settle()
    expect(screen.stack()).toEqual(['myOrder', 'myOrderDetail'])
  })

  it('after a refused comment, the next 发布 uploads only pictures that have no address yet', async () => {
    await open()
    await write('很好吃')
    await pick(['blob:a', 'blob:b'])
    // The upload of blob:b fails, so no comment goes out although blob:a is already stored.
    failing = new Set(['blob:b'])
    await publish()
    expect(await uploadedPaths()).toEqual(['blob:a', 'blob:b'])
    expect(comments()).toEqual([])

    failing = new Set()
    screen.server.once(ORDER_COMMENT, refuse('评价内容不合适'))
    await publish()
    // The third upload is the retry of blob:b alone; blob:a keeps the address from the first
    // attempt.
    expect(await uploadedPaths()).toEqual(['blob:a', 'blob:b', 'blob:b'])
    expect(comments()).toEqual([expect.objectContaining({ images: ['/uploads/a.png', '/uploads/b.png'] })])
    expect(toasts()).toContain('评价内容不合适')

    screen.server.on(ORDER_COMMENT, ok({ id: 4 }))
    await publish()
    // Still three uploads: a refused comment doesn't discard the addresses, so this publish sends
    // only the comment.
    expect(screen.server.calls(UPLOAD)).toHaveLength(3)
    expect(comments()).toHaveLength(2)
    expect(comments()[1]).toMatchObject({ content: '很好吃', images: ['/uploads/a.png', '/uploads/b.png'] })
    // the pictures stay as chosen throughout
    expect(page().findAll('.task-screenshot__picture').map((img) => img.attributes('src'))).toEqual(['blob:a', 'blob:b'])
  })
})
