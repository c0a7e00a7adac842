/*
 * Drives the application screen through its DOM against a fake server, then compares the recorded
 * requests, the toasts and the page stack. A test opens the screen, fills the form, picks pictures
 * where needed and submits. The opened screen sits in one shared variable that the row, sheet and
 * request helpers read, so it must be opened before any of them is used. Replies can be held back,
 * which lets a test act while an upload or an application is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, pageOf, refuse, status, type Request } from '../../harness/fakeServer'
import { openScreen, toasts, typeInto, type Screen } from '../../harness/screen'
import { pickImages } from '../../harness/phone'
import { REFUND_LIST } from '../aftersaleFixtures'

// Vitest moves this call above the imports, so the screen gets the harness phone as its bridge and
// the pickImages imported here is the mock that answers its picture requests.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const ITEM = '/order/itemDetail'
const APPLY = '/order_aftersale/aftersale'
const UPLOAD = '/api/upload'
const CONFIG = { uploaddata: { cdnurl: 'https://cdn.test', uploadurl: 'https://upload.test/api/upload', multipart: { qiniutoken: 'qt' } } }
const ITEM_ENVELOPE = {
  code: 1,
  msg: '',
  data: { id: 34, goods_image: 'https://cdn.test/goods/2.png', goods_title: '全麦吐司面包', goods_sku_text: '原味', goods_price: '29.90', goods_num: 1 },
}

let screen: Screen

/** Uploads answer with an address named after the picked file. */
const uploadAnswer = (req: Request) => {
  const file = (req.body as FormData).get('file') as File
  // The two addresses differ so that a test can tell which one is sent: applications carry the
  // relative url, such as /uploads/20260101/one.png, not fullurl.
  return ok({ url: `/uploads/20260101/${file.name}`, fullurl: `https://cdn.test/uploads/20260101/${file.name}` })
}

async function open(params = { orderId: '12', orderItemId: '34' }) {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      below: ['myIndex'],
      // REFUND_LIST gets a reply as well, because a successful application ends on shopRefund.
      server: (s) =>
        s
          .on(ITEM, { status: 200, body: ITEM_ENVELOPE })
          .on('/common/init', ok(CONFIG))
          .on(UPLOAD, uploadAnswer)
          .on(APPLY, ok({ id: 99 }))
          .on(REFUND_LIST, ok(pageOf([]))),
    },
    'shopApplyAfterSale',
    params,
  )
}

const page = () => screen.page()
/**
 * Rows are matched by their exact text. A label that is not there gives undefined, so the test
 * stops at the click that follows.
 */
const typeRow = (label: string) => page().findAll('.apply__types .choice-list__row').find((row) => row.text() === label)!
const reasonRow = (label: string) => page().findAll('.apply__reasons .choice-list__row').find((row) => row.text() === label)!
const reasonSheet = () => page().get('.apply__reasons .choice-sheet')
const applications = () => screen.server.calls(APPLY).map((req) => req.body)

async function tap(selector: string) {
  await page().get(selector).trigger('click')
  await screen.settle()
}

/**
 * Opens the sheet first, then taps the row. Because rows toggle, calling this with the reason
 * already chosen clears it, which the order-of-checks test uses.
 */
async function chooseReason(label: string) {
  await tap('.apply__reason')
  await reasonRow(label).trigger('click')
  await screen.settle()
}

/**
 * Meant for a freshly opened form: a second call would tap the same type and reason again and so
 * clear both. The type tapped here, '仅退款', is sent as 'refund'.
 */
async function fill() {
  await typeRow('仅退款').trigger('click')
  await chooseReason('质量问题')
  await typeInto(page().get('input[name="phone"]'), '13800138000')
  await typeInto(page().get('textarea[name="voucherInfo"]'), '包装破损')
}

async function pick(...names: string[]) {
  // The answer has to be queued before the tap, since the tap is what asks for pictures. It serves
  // a single pick, so each call queues its own.
  pickImages.mockResolvedValueOnce(names.map((name) => `blob:local/${name}`))
  await tap('.task-screenshot__add')
  // A lower bound, because earlier picks may already be on screen: three.png is added while
  // one.png and two.png are there.
  await vi.waitFor(() => expect(page().findAll('.task-screenshot__picture').length).toBeGreaterThanOrEqual(names.length))
  await screen.settle()
}

describe('申请售后', () => {
  it('shows the order item the parameters name', async () => {
    await open()
    // The order id travels as id and the item id as order_item_id, both still as the text the
    // screen was opened with.
    expect(screen.server.calls(ITEM).map((req) => req.query)).toEqual([{ id: '12', order_item_id: '34' }])
    expect(page().get('.refund-goods__title').text()).toBe('全麦吐司面包')
    expect(page().get('.refund-goods__sku').text()).toBe('原味')
    expect(page().get('.refund-goods__price').text()).toBe('￥29.90')
    expect(page().get('.refund-goods__picture').attributes('src')).toBe('https://cdn.test/goods/2.png')
    expect(page().get('input[name="phone"]').attributes('maxlength')).toBe('11')
    expect(page().get('textarea[name="voucherInfo"]').attributes('maxlength')).toBe('200')
  })

  it.each([
    ['an error status', status(500)],
    ['a refused item', refuse('订单不存在')],
  ])('after %s the goods block stays empty and the form still works', async (_name, answer) => {
    // Opened without the open() helper so that the item request can fail. Upload and config
    // replies are left out because this run picks no picture.
    screen = await openScreen(
      { user: {}, server: (s) => s.on(ITEM, answer).on(APPLY, ok({ id: 1 })).on(REFUND_LIST, ok(pageOf([]))) },
      'shopApplyAfterSale',
      { orderId: '12', orderItemId: '34' },
    )
    expect(page().find('img.refund-goods__picture').exists()).toBe(false)
    await fill()
    await tap('.apply__submit')
    await vi.waitFor(() => expect(screen.top()).toBe('shopRefund'))
    // The item data is needed for display alone: the application goes out although the goods block
    // never loaded.
    expect(applications()).toHaveLength(1)
  })

  it('a second tap clears the service type and the reason; choosing a reason closes its pop-up', async () => {
    await open()
    await typeRow('退货退款').trigger('click')
    expect(typeRow('退货退款').attributes('aria-checked')).toBe('true')
    await typeRow('退货退款').trigger('click')
    expect(typeRow('退货退款').attributes('aria-checked')).toBe('false')

    await chooseReason('退运费')
    expect(page().get('.apply__reason .form-row__value').text()).toBe('退运费')
    // The sheet stays in the DOM while closed, so visibility is checked rather than existence;
    // get() would throw if the element were removed.
    expect(reasonSheet().isVisible()).toBe(false)
    await tap('.apply__reason')
    await reasonRow('退运费').trigger('click')
    await screen.settle()
    expect(page().get('.apply__reason .form-row__value').text()).toBe('请选择退款原因')
    // Choosing a reason closes the sheet, but clearing one leaves it open, so the cancel button is
    // needed to hide it.
    expect(reasonSheet().isVisible()).toBe(true)
    await tap('.apply__reasons .choice-sheet__cancel')
    expect(reasonSheet().isVisible()).toBe(false)
  })

  it('checks in order: incomplete, then the phone; nothing is sent', async () => {
    await open()
    await tap('.apply__submit')
    expect(toasts().at(-1)).toBe('信息填写不完整')
    await typeRow('其他').trigger('click')
    await chooseReason('卖家发错货了')
    // Just the phone is missing now, and an empty phone still gives the incomplete message, not
    // the format one.
    await tap('.apply__submit')
    expect(toasts().at(-1)).toBe('信息填写不完整')
    await typeInto(page().get('input[name="phone"]'), '12345')
    await tap('.apply__submit')
    expect(toasts().at(-1)).toBe('手机号格式不正确')
    // a reason tapped again counts as none
    await chooseReason('卖家发错货了')
    // With a valid phone the cleared reason is the one problem left, so the message goes back to
    // incomplete.
    await typeInto(page().get('input[name="phone"]'), '13800138000')
    await tap('.apply__submit')
    expect(toasts().at(-1)).toBe('信息填写不完整')
    // Four submits were tapped and each stopped at the check, so no request may have left the
    // screen.
    expect(applications()).toEqual([])
  })

  it('uploads each picture once, sends the pictures shown, ignores a second tap and replaces itself with the list', async () => {
    await open()
    await fill()
    await pick('one.png', 'two.png')
    await pick('three.png')
    // Three uploads before any submit show that a picture is uploaded when it is picked, not when
    // the form is sent.
    expect(screen.server.calls(UPLOAD)).toHaveLength(3)
    await page().findAll('.task-screenshot__delete')[0]!.trigger('click')
    await screen.settle()
    // Deleting a picture must not make the remaining two upload again.
    expect(screen.server.calls(UPLOAD)).toHaveLength(3)

    // Holding the reply keeps the first application running, so the second tap lands while it is
    // still unanswered.
    const held = screen.server.hold(APPLY)
    await tap('.apply__submit')
    await tap('.apply__submit')
    // one.png was uploaded but then deleted, so the images hold the two pictures still shown, in
    // the order they were picked.
    expect((await held.arrived).body).toEqual({
      type: 'refund',
      reason: '质量问题',
      phone: '13800138000',
      content: '包装破损',
      images: ['/uploads/20260101/two.png', '/uploads/20260101/three.png'],
      order_id: '12',
      order_item_id: '34',
    })
    expect(screen.server.calls(APPLY)).toHaveLength(1)
    held.answer(ok({ id: 99 }))
    // The application screen itself is gone from the stack: shopRefund took its place directly
    // above myIndex, so going back does not return to a form already sent.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['myIndex', 'shopRefund']))
  })

  it('waits for a running upload before sending', async () => {
    await open()
    await fill()
    const upload = screen.server.hold(UPLOAD)
    // The picture is shown while its upload is still held; otherwise the wait inside pick() would
    // not finish here.
    await pick('one.png')
    await tap('.apply__submit')
    // The tap is remembered, not dropped: the application follows without another tap once the
    // upload is answered.
    expect(applications()).toEqual([])
    // The held request is passed to the usual upload reply, so the address still derives from the
    // picked file's name.
    upload.answer(uploadAnswer(await upload.arrived))
    await vi.waitFor(() => expect(applications()).toHaveLength(1))
    expect((applications()[0] as { images: string[] }).images).toEqual(['/uploads/20260101/one.png'])
  })

  it('after a failed upload says so and sends nothing; the next tap uploads that picture again', async () => {
    await open()
    await fill()
    // Applies to a single upload, so the retry further down gets the normal reply set in open().
    screen.server.once(UPLOAD, status(500))
    await pick('one.png')
    await tap('.apply__submit')
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('图片上传失败，请重试'))
    expect(applications()).toEqual([])
    await tap('.apply__submit')
    await vi.waitFor(() => expect(applications()).toHaveLength(1))
    // One failed upload and one retry. The picture stays on the form after the failure, so the
    // user need not pick it again.
    expect(screen.server.calls(UPLOAD)).toHaveLength(2)
    expect((applications()[0] as { images: string[] }).images).toEqual(['/uploads/20260101/one.png'])
  })

  it('a refused application keeps the screen as filled', async () => {
    await open()
    await fill()
    // Replaces the accepting reply that open() registered for the same address.
    screen.server.on(APPLY, refuse('该商品已在售后中'))
    await tap('.apply__submit')
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('该商品已在售后中'))
    expect(screen.top()).toBe('shopApplyAfterSale')
    expect((page().get('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(page().get('.apply__reason .form-row__value').text()).toBe('质量问题')
  })
})
