/*
 * Checks the review screen's logic: loading the order item, rating, uploading pictures and sending
 * the comment. The setup builds a new screen and loads item 31 of order 7 before each test.
 * Publishing runs in order, from the text check through the picture upload to the comment request,
 * and a failure at one stage keeps the later ones from running. Addresses of uploaded pictures
 * survive a failed attempt, so a retry continues from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, navigation, ok, platform, refusal, resetHarness, shop, uploads } from './harness'

vi.mock('@/api/shop', async () => (await import('./harness')).shop)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)
vi.mock('@/utils/uploadPictures', async () => (await import('./harness')).uploads)

const { useEvaluate } = await import('@/pages/shopEvaluate/useEvaluate')

let screen: ReturnType<typeof useEvaluate>

beforeEach(async () => {
  resetHarness()
  vi.useRealTimers()
  // The wrapper looks setTimeout up at call time. Passing the function itself would bind the real
  // timer here, and the fake clock that a test installs later could not drive it.
  screen = useEvaluate({ setTimeout: (fn, ms) => setTimeout(fn, ms) })
  // The item reply is an envelope with code, msg and data inside, unlike the comment reply, which
  // is the bare record.
  shop.reqGetOrderItemDetail.mockResolvedValue(envelope({ goods_title: '面包', goods_image: '/a.png', goods_sku_text: '1000g' }))
  await screen.load({ orderId: '7', orderItemId: '31' })
})

describe('发表评价', () => {
  it('loads the item and asks for a text first', async () => {
    expect(shop.reqGetOrderItemDetail).toHaveBeenCalledWith('7', '31')
    expect(screen.orderData.value?.goods_sku_text).toBe('1000g')
    await screen.publish()
    expect(platform.showTextToast).toHaveBeenCalledWith('请先填入内容')
    expect(uploads.uploadPictures).not.toHaveBeenCalled()
  })

  it('one star is 差评 and sends level 1 with no pictures as an empty list', async () => {
    vi.useFakeTimers()
    screen.rate(1)
    expect(screen.label.value).toBe('差评')
    screen.inputValue.value = '不新鲜'
    shop.reqPostOrderComment.mockResolvedValue(ok({ id: 3 }))
    const publishing = screen.publish()
    await vi.advanceTimersByTimeAsync(0)
    expect(shop.reqPostOrderComment).toHaveBeenCalledWith({ level: 1, content: '不新鲜', id: '7', order_item_id: '31', images: [] })
    expect(platform.showSuccessToast).toHaveBeenCalledWith('评论成功', expect.objectContaining({ mask: true }))
    // The success toast stays for 1000 ms before the screen goes back, so publishing settles after
    // this step.
    await vi.advanceTimersByTimeAsync(1000)
    await publishing
    expect(navigation.navigateBack).toHaveBeenCalledWith(1)
  })

  it('after a refused comment, the next 发布 uploads only pictures that have no address yet', async () => {
    screen.inputValue.value = '很好吃'
    screen.pictures(['blob:a', 'blob:b'])
    // urls keeps the order of the chosen pictures, with null where one failed: blob:a has its
    // address and blob:b, at index 1, has none.
    uploads.uploadPictures.mockResolvedValueOnce({ ok: false, urls: ['/uploads/a.png', null], failures: [{ index: 1, path: 'blob:b', message: '' }] })
    await screen.publish()
    expect(shop.reqPostOrderComment).not.toHaveBeenCalled()

    // The single new address fills the empty place, turning ['/uploads/a.png', null] into the full
    // list in its original order.
    uploads.uploadPictures.mockResolvedValueOnce({ ok: true, urls: ['/uploads/b.png'] })
    shop.reqPostOrderComment.mockReturnValueOnce(refusal('评价内容不合适'))
    await screen.publish()
    expect(uploads.uploadPictures).toHaveBeenLastCalledWith(['blob:b'])
    expect(shop.reqPostOrderComment).toHaveBeenLastCalledWith(expect.objectContaining({ images: ['/uploads/a.png', '/uploads/b.png'] }))

    shop.reqPostOrderComment.mockResolvedValueOnce(ok({ id: 4 }))
    // Forgets the two earlier uploads, so the check below speaks for the third publish alone.
    uploads.uploadPictures.mockClear()
    await screen.publish()
    expect(uploads.uploadPictures).not.toHaveBeenCalled()
    // Two calls for three publishes: the first one stopped at the failed upload.
    expect(shop.reqPostOrderComment).toHaveBeenCalledTimes(2)
    expect(screen.imgUrlList.value).toEqual(['blob:a', 'blob:b'])
  })
})
