/*
 * Drives the after-sale screens in a browser and asks the server directly whether what they show
 * is true. Helpers open, fill and submit an application and hand back a locator for the screen
 * they end on; a locator is looked up anew at each use, so it stays good across reloads and back
 * steps. The operator acts through `admin`, outside the page, so a test reloads before it expects
 * a decision on screen. Order matters: an application must be submitted before its id can be read,
 * and decided before the matching buttons appear.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, snap } from './fixtures'
import { admin } from './server-process'
import { png } from './pictures'
import { unwrap } from './serverApi'
import { applications, itemButtons, loginAsNewBuyer, paidLoaf, type Buyer, type PaidItem } from './aftersaleBuyer'

// After-sale, walked by a new buyer each time on a loaf paid through the sandbox: 申请售后 (opened as
// the order item's "申请售后" / "重新售后" open it) → 退款 / 售后 → 退款详情 → 退款进度, the operator's
// decisions, withdrawing and deleting, and the return-shipment form.

const screen = (page: Page, name: string): Locator => page.locator(`.page-frame[data-route="pages/${name}/${name}"]:visible`)

/**
 * Takes the picture once loading toasts have gone and web fonts are ready, since a spinner or a
 * fallback font would make it differ from run to run.
 */
async function settledSnap(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  await snap(page, name)
}

/**
 * Goes straight to the form by its address, with the order and item ids in the query, so no order
 * screen is walked first. The assertion on the goods title holds the caller until the item has
 * loaded.
 */
async function openApplication(page: Page, paid: PaidItem): Promise<Locator> {
  await page.goto(`/#/pages/shopApplyAfterSale/shopApplyAfterSale?orderId=${paid.orderId}&orderItemId=${paid.itemId}`)
  const apply = screen(page, 'shopApplyAfterSale')
  await expect(apply.locator('.refund-goods__title')).not.toHaveText('')
  return apply
}

/**
 * Leaves the description and pictures alone; a test that wants them adds them afterwards. The
 * contact number is overwritten on each call, so bad numbers have to be typed after this has run.
 */
async function fillApplication(page: Page, apply: Locator, type: string, reason: string): Promise<void> {
  await apply.getByRole('radio', { name: type }).click()
  await apply.locator('.apply__reason').click()
  // Searched inside the sheet, because the form behind it has radios of its own for the type.
  await apply.locator('.choice-sheet').getByRole('radio', { name: reason }).click()
  await expect(apply.locator('.apply__reason .form-row__value')).toHaveText(reason)
  await apply.getByPlaceholder('请输入您的联系方式').fill('13912345678')
}

/** Sends the application; the list replaces the form and shows `count` applications. */
async function submitApplication(page: Page, apply: Locator, count = 1): Promise<Locator> {
  await apply.getByRole('button', { name: '提交申请' }).click()
  const list = screen(page, 'shopRefund')
  // `count` is the buyer's total, earlier applications included, so a second application on the
  // same item passes 2. The assertion retries until the list has loaded.
  await expect(list.locator('.refund-list__card')).toHaveCount(count)
  return list
}

async function applyFor(page: Page, paid: PaidItem, reason = '质量问题', count = 1): Promise<Locator> {
  const apply = await openApplication(page, paid)
  await fillApplication(page, apply, '仅退款', reason)
  return submitApplication(page, apply, count)
}

/**
 * Takes the first entry, relying on the server listing newest first, so call it after the
 * application is submitted. An empty list throws here instead of handing the operator command an
 * undefined id.
 */
async function latestApplicationId(page: Page, buyer: Buyer): Promise<string> {
  const [latest] = await applications(page.request, buyer)
  if (!latest) throw new Error('the buyer has no application')
  return String(latest.id)
}

test.describe('after-sale', () => {
  test('apply for a refund with a picture → the list → the detail → 退款进度; the operator agrees and completes', async ({ page }) => {
    const buyer = await loginAsNewBuyer(page)
    const paid = await paidLoaf(page.request, buyer)
    // The item's buttons follow the application: `aftersale` before one is made, `aftersale_info`
    // once it is submitted, `re_aftersale` after it is refused or withdrawn.
    expect(await itemButtons(page.request, buyer, paid)).toContain('aftersale')

    const apply = await openApplication(page, paid)
    await expect(apply.locator('.refund-goods__price')).toHaveText('￥29.90')
    await apply.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('信息填写不完整')).toBeVisible()
    await fillApplication(page, apply, '仅退款', '质量问题')
    // Five digits: the other fields are filled by now, so the complaint is about the number's
    // format alone.
    await apply.getByPlaceholder('请输入您的联系方式').fill('12345')
    await apply.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('手机号格式不正确')).toBeVisible()
    // Twelve digits go in and the field keeps the first eleven: 139123456789 becomes 13912345678,
    // a valid number for the submit below.
    await apply.getByPlaceholder('请输入您的联系方式').fill('139123456789')
    await expect(apply.getByPlaceholder('请输入您的联系方式')).toHaveValue('13912345678')
    await apply.getByPlaceholder('例如快递单号：SF1099942470444').fill('面包发霉了，见照片')
    // Listening starts before the click; a chooser that opened before anyone waited for it would
    // be missed, and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await apply.locator('.task-screenshot__add').click()
    await (await chooser).setFiles([{ name: 'mould.png', mimeType: 'image/png', buffer: png(120, 160, [90, 160, 90]) }])
    await expect(apply.locator('.task-screenshot__picture')).toHaveCount(1)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await settledSnap(page, 'aftersale-apply')

    const list = await submitApplication(page, apply)
    const card = list.locator('.refund-list__card')
    await expect(card.locator('.refund-list__status')).toHaveText('未处理')
    await expect(card.locator('.refund-list__refund')).toHaveText('退款：¥29.90')
    // A pending application offers no deletion; the button turns up after it is refused, withdrawn
    // or finished, as later steps check.
    await expect(card.getByRole('button', { name: '删除记录' })).toHaveCount(0)
    await settledSnap(page, 'aftersale-list')
    expect(await itemButtons(page.request, buyer, paid)).toContain('aftersale_info')

    await card.getByRole('button', { name: '查看详情' }).click()
    const detail = screen(page, 'shopRefundDetail')
    await expect(detail.locator('.refund-detail__desc')).not.toHaveText('')
    // Reached steps count the stages: 1 when submitted, 2 when agreed, 3 when finished. A refusal
    // leaves the count at 1.
    await expect(detail.locator('.refund-detail__step.is-reached')).toHaveCount(1)
    await expect(detail.getByText('售后类型： 仅退款')).toBeVisible()
    await expect(detail.getByRole('button', { name: '撤销申请' })).toBeVisible()
    await settledSnap(page, 'aftersale-detail-submitted')

    await detail.locator('.refund-detail__handling').click()
    const speed = screen(page, 'shopRefundSpeed')
    await expect(speed.locator('.subsection__step')).toHaveCount(1)
    await expect(speed.locator('.subsection__step').first()).toContainText('面包发霉了')
    await expect(speed.locator('.subsection__image')).toHaveCount(1)
    await settledSnap(page, 'aftersale-progress-submitted')

    const id = await latestApplicationId(page, buyer)
    // The decision is made on the server while the page stands still, so the reload is what brings
    // the second entry in.
    admin('aftersale:agree', id, '同意退款，请留意到账')
    await page.reload()
    await expect(speed.locator('.subsection__step')).toHaveCount(2)
    await page.goBack()
    await page.reload()
    await expect(detail.locator('.refund-detail__step.is-reached')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: '撤销申请' })).toHaveCount(0)

    admin('aftersale:finish', id, '退款已原路退回')
    await page.reload()
    await expect(detail.locator('.refund-detail__step.is-reached')).toHaveCount(3)
    await expect(detail.locator('.refund-detail__line.is-lit')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: '删除记录' })).toBeVisible()
    await settledSnap(page, 'aftersale-detail-finished')
    await detail.locator('.refund-detail__handling').click()
    await expect(speed.locator('.subsection__step')).toHaveCount(3)
    // the server's first entry stands at the top, marked as the current step
    await expect(speed.locator('.subsection__step').first()).toHaveClass(/is-current/)
    await settledSnap(page, 'aftersale-progress-finished')

    // Read from the order itself, past the after-sale screens: the refund must have been written
    // to the item that was bought.
    const order = await unwrap<{ item: { id: number; refund_fee: string; refund_msg: string }[] }>(
      page.request.get('/addons/shopro/order/detail', { params: { id: paid.orderId }, headers: { token: buyer.token } }),
    )
    expect(order.item.find((item) => item.id === paid.itemId)).toMatchObject({ refund_fee: '29.90', refund_msg: '质量问题' })
  })

  test('a refused application → "重新售后" applies again on the same item', async ({ page }) => {
    const buyer = await loginAsNewBuyer(page)
    const paid = await paidLoaf(page.request, buyer)
    let list = await applyFor(page, paid, '退运费')
    admin('aftersale:refuse', await latestApplicationId(page, buyer), '商品已拆封，不支持退款')
    await page.reload()
    await expect(list.locator('.refund-list__status')).toHaveText('拒接')
    await expect(list.getByRole('button', { name: '删除记录' })).toBeVisible()
    expect(await itemButtons(page.request, buyer, paid)).toContain('re_aftersale')

    await list.getByRole('button', { name: '查看详情' }).click()
    const detail = screen(page, 'shopRefundDetail')
    await expect(detail.locator('.refund-detail__desc')).toContainText('商品已拆封，不支持退款')
    await expect(detail.locator('.refund-detail__step.is-reached')).toHaveCount(1)
    await settledSnap(page, 'aftersale-detail-refused')

    // The refused record stays in the list beside the new one, hence a count of 2.
    list = await applyFor(page, paid, '颜色/款式/图案与描述不符', 2)
    // An array checks the number of status texts and their order: the new application first, the
    // refused one after it.
    await expect(list.locator('.refund-list__status')).toHaveText(['未处理', '拒接'])
  })

  test('withdraw an application on its detail, then delete the record from the list; 我的 opens the list', async ({ page }) => {
    const buyer = await loginAsNewBuyer(page)
    const paid = await paidLoaf(page.request, buyer)
    const list = await applyFor(page, paid)
    await list.getByRole('button', { name: '查看详情' }).click()
    const detail = screen(page, 'shopRefundDetail')
    await detail.getByRole('button', { name: '撤销申请' }).click()
    await expect(page.locator('.van-dialog__header')).toHaveText('撤销本次申请？')
    // The dialog's opening transition must be over, or the picture would catch it halfway.
    await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
    await settledSnap(page, 'aftersale-cancel-dialog')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.getByText('撤销成功!')).toBeVisible()
    // back on the list, reloaded: a withdrawn record shows no status text and may be deleted
    await expect(list.locator('.refund-list__status')).toHaveText('')
    expect(await itemButtons(page.request, buyer, paid)).toContain('re_aftersale')

    await page.goto('/#/pages/myIndex/myIndex')
    await screen(page, 'myIndex').getByText('退款/售后').click()
    const fromMine = screen(page, 'shopRefund')
    await expect(fromMine.locator('.refund-list__card')).toHaveCount(1)
    await fromMine.getByRole('button', { name: '删除记录' }).click()
    await expect(page.locator('.van-dialog__header')).toHaveText('确认删除记录吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.getByText('删除成功!')).toBeVisible()
    await expect(fromMine.getByText('暂无该类型订单')).toBeVisible()
    await settledSnap(page, 'aftersale-list-empty')
    // An empty screen could also come from a filter, so the server is asked as well.
    expect(await applications(page.request, buyer)).toEqual([])
  })

  test('a 退货退款 agreed → 填写退货物流 from its detail → the shipment recorded → the operator sees it and finishes', async ({ page }) => {
    const buyer = await loginAsNewBuyer(page)
    const paid = await paidLoaf(page.request, buyer)
    const apply = await openApplication(page, paid)
    await fillApplication(page, apply, '退货退款', '质量问题')
    const list = await submitApplication(page, apply)
    const id = await latestApplicationId(page, buyer)
    // For a 退货退款, agreement does not end the buyer's part: the application now waits for the goods
    // to be sent back, as the operator's list states.
    admin('aftersale:agree', id, '同意退货，请寄回')
    expect(admin('aftersale:list', '1')).toContain('待买家寄回')

    await page.reload()
    await list.locator('.refund-list__upper').click()
    const detail = screen(page, 'shopRefundDetail')
    await expect(detail.locator('.refund-detail__desc')).toHaveText('商家已同意，请寄回商品并填写退货物流')
    // `exact` because a name is otherwise matched as a substring, and a longer label holding these
    // words would count too.
    await detail.getByRole('button', { name: '填写退货物流', exact: true }).click()

    const form = screen(page, 'shopRefundLogistics')
    await expect(form.locator('.refund-goods__title')).not.toHaveText('')
    await expect(form.locator('.refund-goods__price')).toHaveText('￥29.90')
    await form.getByRole('button', { name: '提交' }).click()
    // The same words can stand in more than one place at once, and without `first()` a locator
    // with several matches fails the assertion.
    await expect(page.getByText('请选择物流公司', { exact: true }).first()).toBeVisible()
    await form.locator('.return-form__carrier').click()
    await settledSnap(page, 'aftersale-carrier-sheet')
    await form.getByRole('radio', { name: '顺丰' }).click()
    await expect(form.locator('.return-form__carrier .form-row__value')).toHaveText('顺丰')
    await expect(form.locator('.choice-sheet')).toBeHidden()
    await form.getByPlaceholder('请输入物流单号').fill('SF1099942470444')
    await form.getByPlaceholder('请输入联系电话').fill('13912345678')
    // The carrier, tracking number and phone are filled in, so this submit shows that the voucher
    // picture is required too.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请上传凭证')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.task-screenshot__add').click()
    await (await chooser).setFiles([{ name: 'waybill.png', mimeType: 'image/png', buffer: png(160, 120, [200, 200, 210]) }])
    await expect(form.locator('.task-screenshot__picture')).toHaveCount(1)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await settledSnap(page, 'aftersale-return-form')

    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(detail.locator('.refund-detail__desc')).toHaveText('商品已寄回，等待商家退款')
    await expect(detail.getByRole('button', { name: '填写退货物流', exact: true })).toHaveCount(0)
    await settledSnap(page, 'aftersale-detail-returned')
    await detail.locator('.refund-detail__handling').click()
    const speed = screen(page, 'shopRefundSpeed')
    await expect(speed.locator('.subsection__step')).toHaveCount(3)
    await expect(speed.getByText('物流单号：SF1099942470444')).toBeVisible()
    // The application was sent without a picture, so the one image here must be the waybill.
    await expect(speed.locator('.subsection__image')).toHaveCount(1)

    const listed = admin('aftersale:list', '1')
    expect(listed).toContain(`#${id}`)
    expect(listed).toContain('退货物流：顺丰 SF1099942470444 联系电话13912345678 凭证1张')
    admin('aftersale:finish', id, '已收到退货，退款已原路退回')
    // Returns from the progress screen to the detail, which needs a reload because it was loaded
    // before the operator finished.
    await page.goBack()
    await page.reload()
    await expect(detail.locator('.refund-detail__step.is-reached')).toHaveCount(3)
    await expect(detail.getByText('退款金额： ￥29.90')).toBeVisible()
  })
})
