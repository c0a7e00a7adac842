/*
 * Checks the order confirmation screen, from the goods list in the page query to the created
 * order. Loading parses the goods, asks for the default address, prices the order and listens for
 * an address chosen elsewhere. A chosen address is shown and priced again, and submitting then
 * creates the order and moves on to payment. Pricing has a standing reply from the setup, while
 * the address reply is set by the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { navigation, ok, platform, refusal, resetHarness, shop } from './harness'

vi.mock('@/api/shop', async () => (await import('./harness')).shop)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)

const { useOrderSure } = await import('@/pages/shopOrderSure/useOrderSure')

const entry = { goods_id: '2', goods_num: 1, goods_price: '29.90', sku_price_id: 200 }
/**
 * Goods travel through the page query as JSON text. The string goods_id '2' has to come out as a
 * string again, since the requests are compared with entry.
 */
const query = (from: string) => ({ goodsList: JSON.stringify([entry]), from })
const address = (id: number, consignee: string) => ({ id, consignee, phone: '13812345678', province_name: '北京市', city_name: '北京市', area_name: '东城区', address: '1 号', is_default: '1' })
const priced = (total: string) => ok({ new_goods_list: [{ goods_price: '29.90', goods_num: 1, detail: { image: '/a.png', title: '面包', current_sku_price: { goods_sku_text: '' } } }], goods_amount: '29.90', dispatch_amount: '10.00', total_amount: total })

let screen: ReturnType<typeof useOrderSure>

afterEach(() => {
  // Takes the screen's listener off the shared bus, so an address emitted in the next test does
  // not reach this one.
  screen.unload()
})

beforeEach(() => {
  resetHarness()
  screen = useOrderSure()
  shop.reqPostOrderPre.mockResolvedValue(priced('39.90'))
})

describe('确认订单', () => {
  it('without a default address prices with address 0 and refuses to submit until one is chosen', async () => {
    shop.reqGetAddressDefaults.mockResolvedValue(ok(null))
    await screen.load(query('goods'))
    // Having no default address does not prevent pricing: 0 stands in for the missing id, and
    // submit is where an address becomes required.
    expect(shop.reqPostOrderPre).toHaveBeenCalledWith({ address_id: 0, coupons_id: 0, from: 'goods', goods_list: [entry] })
    expect(screen.addressDetail.value).toBeNull()
    expect(screen.orderDetail.value?.total_amount).toBe('39.90')
    await screen.submit()
    expect(platform.showTextToast).toHaveBeenCalledWith('请先选取地址')
    expect(shop.reqPostOrderCreateOrder).not.toHaveBeenCalled()

    // the address book hands back a choice: shown and priced again
    shop.reqPostOrderPre.mockResolvedValue(priced('29.90'))
    // Emitted after the pricing reply was changed, so a total of 29.90 shows that the order was
    // priced a second time.
    emit('address', address(12, '韩梅梅'))
    // Pricing after the event is asynchronous and emit returns no promise for it, so the test
    // polls.
    await vi.waitFor(() => expect(screen.orderDetail.value?.total_amount).toBe('29.90'))
    expect(shop.reqPostOrderPre).toHaveBeenLastCalledWith(expect.objectContaining({ address_id: 12 }))
    expect(screen.addressDetail.value?.consignee).toBe('韩梅梅')
  })

  it('a purchase from the goods detail is bought "alone" and replaced by payment', async () => {
    shop.reqGetAddressDefaults.mockResolvedValue(ok(address(5, '李雷')))
    shop.reqPostOrderCreateOrder.mockResolvedValue(ok({ id: 88, order_sn: 'LT88' }))
    await screen.load(query('goods'))
    screen.remark.value = '放门口'
    await screen.submit()
    expect(shop.reqPostOrderCreateOrder).toHaveBeenCalledWith({
      address_id: 5, buy_type: 'alone', coupons_id: 0, from: 'goods', goods_list: [entry], order_type: 'goods', remark: '放门口',
    })
    // The id is that of the order just created, 88, and redirectTo replaces this screen instead of
    // stacking payment on top of it.
    expect(navigation.redirectTo).toHaveBeenCalledWith('shopOrderPlay', { id: 88 })
  })

  it('a cart purchase carries neither buy_type nor order_type; a refused order keeps the screen', async () => {
    shop.reqGetAddressDefaults.mockResolvedValue(ok(address(5, '李雷')))
    shop.reqPostOrderCreateOrder.mockReturnValue(refusal('库存不足'))
    await screen.load(query('cart'))
    screen.remark.value = '周末送'
    await screen.submit()
    // The whole request is compared, so a buy_type or order_type with a value would fail here.
    expect(shop.reqPostOrderCreateOrder).toHaveBeenCalledWith({ address_id: 5, coupons_id: 0, from: 'cart', goods_list: [entry], remark: '周末送' })
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    expect(screen.remark.value).toBe('周末送')
  })

  it('a refused default-address call ends loading: no pricing, no listening', async () => {
    shop.reqGetAddressDefaults.mockReturnValue(refusal('请登录'))
    await screen.load(query('goods'))
    // The listener is added after the address call has succeeded. Here that call was refused, so
    // the event finds nobody.
    emit('address', address(12, '韩梅梅'))
    await Promise.resolve()
    expect(shop.reqPostOrderPre).not.toHaveBeenCalled()
    expect(screen.addressDetail.value).toBeNull()
  })

  it('an unusable goods list says so and asks the server nothing', async () => {
    // '{bad' is not valid JSON. The goods are parsed before the first request, so loading ends
    // with the toast.
    await screen.load({ goodsList: '{bad', from: 'goods' })
    expect(platform.showTextToast).toHaveBeenCalledWith('商品信息有误，请重新选择')
    expect(shop.reqGetAddressDefaults).not.toHaveBeenCalled()
  })

  it('stops listening when unloaded', async () => {
    shop.reqGetAddressDefaults.mockResolvedValue(ok(null))
    await screen.load(query('goods'))
    // This load succeeded and was listening, unlike the refused one above, so it is unload that
    // makes the event go unheard.
    screen.unload()
    emit('address', address(12, '韩梅梅'))
    expect(screen.addressDetail.value).toBeNull()
  })
})
