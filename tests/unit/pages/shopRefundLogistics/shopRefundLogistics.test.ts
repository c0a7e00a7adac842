/*
 * Walks through the return shipment form as a user would, from the refund detail's button to the
 * request and back. `open` serves the list, the detail, the upload settings and the upload itself,
 * since the form needs them all before it can be sent. `chooseCarrier`, `typeInto` and `pick` fill
 * the rows, and `tap` settles the screen after each press so that the next step sees the result.
 * Pictures are uploaded before the shipment is sent, and the shipment carries the paths the upload
 * returned.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, pageOf, refuse, type Request } from '../../harness/fakeServer'
import { openScreen, toasts, typeInto, type Screen } from '../../harness/screen'
import { pickImages } from '../../harness/phone'
import { aftersaleRow, REFUND_DETAIL, REFUND_LIST } from '../aftersaleFixtures'

// Replaces the bridge for the whole file, so the `pickImages` that the tests program is the one
// the form calls.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const RETURN = '/order_aftersale/logistics'
const UPLOAD = '/api/upload'
const CONFIG = { uploaddata: { cdnurl: 'https://cdn.test', uploadurl: 'https://upload.test/api/upload', multipart: { qiniutoken: 'qt' } } }

let screen: Screen
/**
 * The single 'logistics' entry is what makes the detail offer 填写退货物流. Passing an empty list gives
 * the record as it stands once the goods are on their way.
 */
const agreedReturn = (btns = ['logistics']) => ({ ...aftersaleRow(5, 1, btns), goods_title: '全麦吐司面包', goods_num: 2, type_text: '退货退款', logs: [] })

/**
 * Echoes the name of the uploaded file in both addresses, so a test can tell which picture a
 * shipment refers to. The short `url`, not `fullurl`, is what the shipment sends.
 */
const uploadAnswer = (req: Request) => {
  const file = (req.body as FormData).get('file') as File
  return ok({ url: `/uploads/20260101/${file.name}`, fullurl: `https://cdn.test/uploads/20260101/${file.name}` })
}

/** 填写退货物流 of application 5, opened from its 退款详情 (above 退款 / 售后). */
async function open() {
  screen = await openScreen(
    {
      user: {},
      below: ['myIndex', 'shopRefund'],
      server: (s) =>
        s.on(REFUND_LIST, ok(pageOf([]))).on(REFUND_DETAIL, ok(agreedReturn())).on('/common/init', ok(CONFIG)).on(UPLOAD, uploadAnswer),
    },
    'shopRefundDetail',
    { id: 5 },
  )
  // The form is reached through the real button, so the detail screen lies below it and is what a
  // successful submission returns to.
  await page().findAll('.refund-detail__footer button').find((b) => b.text() === '填写退货物流')!.trigger('click')
  await vi.waitFor(() => expect(screen.top()).toBe('shopRefundLogistics'))
  await screen.settle()
}

const page = () => screen.page()
const carrier = (name: string) => page().findAll('.return-form__carriers .choice-list__row').find((row) => row.text() === name)!
const shipments = () => screen.server.calls(RETURN).map((req) => req.body)

async function tap(selector: string) {
  await page().get(selector).trigger('click')
  await screen.settle()
}

async function chooseCarrier(name: string) {
  await tap('.return-form__carrier')
  await carrier(name).trigger('click')
  await screen.settle()
}

/**
 * The pictures must be lined up before the tap, since the tap is what asks the phone for them, and
 * the answer holds for one pick only. The wait ends once at least as many pictures are shown as
 * were picked.
 */
async function pick(...names: string[]) {
  pickImages.mockResolvedValueOnce(names.map((name) => `blob:local/${name}`))
  await tap('.task-screenshot__add')
  await vi.waitFor(() => expect(page().findAll('.task-screenshot__picture').length).toBeGreaterThanOrEqual(names.length))
  await screen.settle()
}

describe('填写退货物流', () => {
  it('opens from 退款详情 for the application and shows its own goods', async () => {
    await open()
    // Two requests: the detail screen made the first, and the form loads the application again for
    // itself.
    expect(screen.server.calls(REFUND_DETAIL).map((req) => req.query)).toEqual([{ id: '5' }, { id: '5' }])
    expect(page().get('.refund-goods__title').text()).toBe('全麦吐司面包')
    expect(page().get('.refund-goods__num').text()).toBe('×2')
    expect(page().get('.refund-goods__picture').attributes('src')).toBe('https://cdn.test/goods/5.png')
  })

  it('choosing 顺丰 shows it and closes the pop-up; tapping it again restores the prompt and keeps the pop-up', async () => {
    await open()
    // A function rather than a value, so that each check reads the row as it is after the last
    // tap.
    const row = () => page().get('.return-form__carrier .form-row__value')
    expect(row().text()).toBe('请选择物流公司')
    await tap('.return-form__carrier')
    expect(page().findAll('.return-form__carriers .choice-list__row').map((c) => c.text())).toEqual(['圆通', '顺丰', '申通'])
    await carrier('顺丰').trigger('click')
    expect(row().text()).toBe('顺丰')
    expect(page().get('.return-form__carriers .choice-sheet').isVisible()).toBe(false)
    await tap('.return-form__carrier')
    expect(carrier('顺丰').attributes('aria-checked')).toBe('true')
    // A second tap on the chosen carrier clears the choice. Unlike choosing, it leaves the pop-up
    // open, so the user can pick another one straight away.
    await carrier('顺丰').trigger('click')
    expect(row().text()).toBe('请选择物流公司')
    expect(page().get('.return-form__carriers .choice-sheet').isVisible()).toBe(true)
    await page().get('.return-form__carriers .choice-sheet__cancel').trigger('click')
    expect(page().get('.return-form__carriers .choice-sheet').isVisible()).toBe(false)
  })

  it('checks the rows in order and sends nothing until the form is complete', async () => {
    await open()
    const warnings: string[] = []
    const submit = async () => {
      await tap('.return-form__submit')
      // Takes the latest message after each attempt. Each step then repairs just the row that was
      // named, so the next attempt must stop at the following one.
      warnings.push(toasts().at(-1) ?? '')
    }
    await submit()
    await chooseCarrier('圆通')
    await submit()
    await typeInto(page().get('input[name="trackingNo"]'), 'YT-12')
    await submit()
    await typeInto(page().get('input[name="trackingNo"]'), 'YT1234567890')
    await submit()
    await typeInto(page().get('input[name="phone"]'), '13912')
    await submit()
    await typeInto(page().get('input[name="phone"]'), '13912345678')
    await submit()
    expect(warnings).toEqual(['请选择物流公司', '请输入物流单号', '物流单号格式不正确', '请输入联系电话', '手机号格式不正确', '请上传凭证'])
    // Six attempts were made, and none may have reached the server.
    expect(shipments()).toEqual([])
  })

  it('uploads the proof as picked, sends the shipment once for a double tap, and goes back to a detail that is up to date', async () => {
    // Only these two timer functions are faked, so the pause before going back can be skipped
    // while the date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open()
      await chooseCarrier('顺丰')
      await typeInto(page().get('input[name="trackingNo"]'), 'SF1234567890')
      await typeInto(page().get('input[name="phone"]'), '13912345678')
      await pick('waybill.png')
      expect(screen.server.calls(UPLOAD)).toHaveLength(1)

      // Set before submitting, so that the reload after the return finds the new text and no
      // action button. The old record would hide a detail that failed to refresh.
      screen.server.on(REFUND_DETAIL, ok({ ...agreedReturn([]), aftersale_status_desc: '商品已寄回，等待商家退款' }))
      // Holding the answer back keeps the first request open while the second tap lands, which is
      // when a double submission could happen.
      const held = screen.server.hold(RETURN)
      await tap('.return-form__submit')
      await tap('.return-form__submit')
      expect((await held.arrived).body).toEqual({
        id: 5, express_name: '顺丰', express_no: 'SF1234567890', phone: '13912345678', images: ['/uploads/20260101/waybill.png'],
      })
      held.answer(ok(null))
      await screen.settle()
      expect(shipments()).toHaveLength(1)
      expect(toasts()).toContain('提交成功')
      // The success message shows first; the form closes within these 1500 ms.
      await vi.advanceTimersByTimeAsync(1500)
      await screen.settle()
      expect(screen.top()).toBe('shopRefundDetail')
      await vi.waitFor(() => expect(page().get('.refund-detail__desc').text()).toBe('商品已寄回，等待商家退款'))
      expect(page().findAll('.refund-detail__footer button').map((b) => b.text())).toEqual(['联系客服'])
    } finally {
      // In `finally`, so that a failed check does not leave the next test with timers that stand
      // still.
      vi.useRealTimers()
    }
  })

  it('a refusal says why and keeps everything typed', async () => {
    await open()
    await chooseCarrier('申通')
    await typeInto(page().get('input[name="trackingNo"]'), 'ST1234567890')
    await typeInto(page().get('input[name="phone"]'), '13912345678')
    await pick('waybill.png')
    // Set just before the submission, so the picture upload has already succeeded and the shipment
    // alone is refused.
    screen.server.on(RETURN, refuse('退货物流已提交，请勿重复提交'))
    await tap('.return-form__submit')
    await screen.settle()
    expect(toasts()).toContain('退货物流已提交，请勿重复提交')
    expect(screen.top()).toBe('shopRefundLogistics')
    // Reads the input's live value, since the typed text is not reflected in the element's
    // attributes.
    expect((page().get('input[name="trackingNo"]').element as HTMLInputElement).value).toBe('ST1234567890')
  })
})
