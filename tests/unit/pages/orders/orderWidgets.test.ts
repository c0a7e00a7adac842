/*
 * Mounts the order item list and the order card list on their own, with the API, platform and
 * navigation modules replaced by shared mocks from the harness. Raw records are changed field by
 * field and decoded before they reach the props, so the components see the shape the decoder
 * gives. The tests then click buttons and check which route, request, toast or emitted list
 * follows. Harness and Pinia are reset before each test, since the tests share the same mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { orderRecord as decodeOrder } from '@/api/decoders/order'
import { navigation, ok, orderRecord, platform, resetHarness, shop } from './harness'

// vi.mock is hoisted above the static imports, so the factory loads the harness itself; the test
// asserts on the same mock objects that the components call.
vi.mock('@/api/shop', async () => (await import('./harness')).shop)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)

const { default: OrderShopList } = await import('@/components/orderShopList/orderShopList.vue')
const { default: OrderList } = await import('@/components/orderList/orderList.vue')

/**
 * The merge is shallow: a field in change replaces the whole value from the harness's first item.
 */
const item = (change: Record<string, unknown>) => ({ ...orderRecord().item[0], ...change })
const order = (change: Record<string, unknown>) => decodeOrder(orderRecord(change))!

beforeEach(() => {
  resetHarness()
  setActivePinia(createPinia())
})

describe('orderShopList', () => {
  it('shows the refund reason and one button per code, the last highlighted, unless ordertype is 1', async () => {
    const items = decodeOrder(orderRecord({ item: [item({ btns: ['get', 'aftersale'], refund_msg: '少发一件' })] }))!.item
    const detail = mount(OrderShopList, { props: { listDetail: items } })
    expect(detail.find('.order-shop-list__refund').text()).toBe('退款原因：少发一件')
    const buttons = detail.findAll('.order-shop-list__button')
    expect(buttons.map((b) => [b.text(), b.classes('is-highlighted')])).toEqual([
      ['确认收货', false],
      ['申请售后', true],
    ])
    await buttons[1]!.trigger('click')
    expect(navigation.navigateToRoute).toHaveBeenCalledWith('shopApplyAfterSale', { orderId: 7, orderItemId: 31 })

    const listed = mount(OrderShopList, { props: { listDetail: items, ordertype: '1' } })
    expect(listed.find('.order-shop-list__refund').exists()).toBe(false)
    expect(listed.findAll('.order-shop-list__button')).toHaveLength(0)
  })
})

describe('orderList', () => {
  it('a card opens its detail; its button acts without opening the detail', async () => {
    const list = mount(OrderList, { props: { orderList: [order({ id: 7, status_code: 'noget' })] } })
    // The button goes first because navigateTo must still be uncalled; a click that bubbled to the
    // card would show up there.
    await list.find('.order-list__button').trigger('click')
    expect(navigation.navigateToRoute).toHaveBeenCalledWith('shopLogistics', { id: 7 })
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await list.find('.order-list__main').trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('myOrderDetail', { id: 7 })
  })

  it('deletes a closed order after confirmation and reports the list without it', async () => {
    const orders = [order({ id: 7, status_code: 'invalid' }), order({ id: 8, status_code: 'invalid' })]
    const list = mount(OrderList, { props: { orderList: orders } })
    shop.reqDeleteOrderItem.mockResolvedValue(ok({ code: 1, msg: '', data: null }))
    // Index 1 is the card of order 8, so the request carries 8 and the emitted list holds only
    // order 7.
    await list.findAll('.order-list__button')[1]!.trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认取消订单吗？' }))
    expect(shop.reqDeleteOrderItem).toHaveBeenCalledWith(8)
    expect(platform.showSuccessToast).toHaveBeenCalledWith('删除成功!')
    expect(list.emitted('change')?.[0]?.[0]).toEqual([orders[0]])
  })

  it('a delete answered with another code shows its msg and keeps the order; a cancelled dialog sends nothing', async () => {
    const list = mount(OrderList, { props: { orderList: [order({ status_code: 'invalid' })] } })
    shop.reqDeleteOrderItem.mockResolvedValue(ok({ code: 2, msg: '订单状态已变化', data: null }))
    await list.find('.order-list__button').trigger('click')
    await flushPromises()
    expect(platform.showTextToast).toHaveBeenCalledWith('订单状态已变化')
    expect(list.emitted('change')).toBeUndefined()

    // Drops the delete call recorded above, which would otherwise fail the last check; the dialog
    // then answers false for one call only.
    shop.reqDeleteOrderItem.mockClear()
    platform.showModal.mockResolvedValueOnce(false)
    await list.find('.order-list__button').trigger('click')
    await flushPromises()
    expect(shop.reqDeleteOrderItem).not.toHaveBeenCalled()
  })
})
