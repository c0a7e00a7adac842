// Orders, items and addresses as the shop endpoints send them, for the order and address screens' tests.
import { getCurrentPages } from '@/platform'

export const ADDRESS_DEFAULTS = '/address/defaults'
export const ADDRESS_LIST = '/addons/shopro/address'
export const ADDRESS_INFO = '/address/info'
export const ADDRESS_AREA = '/address/area'
export const ADDRESS_EDIT = '/address/edit'
export const ADDRESS_DEL = '/address/del'
export const ORDER_PRE = '/order/pre'
export const ORDER_CREATE = '/order/createOrder'
export const ORDER_DETAIL = '/order/detail'
export const ORDER_LIST = '/order/index'
export const ORDER_DELETE = '/order/delete'
export const ORDER_CONFIRM = '/order/confirm'
export const ORDER_ITEM = '/order/itemDetail'
export const ORDER_COMMENT = '/order/comment'
export const PREPAY = '/pay/prepay'

/** One line of the goods list order confirmation is opened with. */
export const entry = { goods_id: 2, goods_num: 1, goods_price: '29.90', sku_price_id: 200 }

export function addressRecord(change: Record<string, unknown> = {}) {
  return {
    id: 12, consignee: '韩梅梅', phone: '13912345678', province_id: 110000, city_id: 110100, area_id: 110101,
    province_name: '北京市', city_name: '北京市', area_name: '东城区', address: '1 号', is_default: '1', latitude: '', longitude: '',
    ...change,
  }
}

/** The pricing `order/pre` answers. */
export const priced = (total: string) => ({
  new_goods_list: [{ goods_price: '29.90', goods_num: 1, detail: { image: 'https://img.test/bread.png', title: '手撕面包', current_sku_price: { goods_sku_text: '1000g' } } }],
  goods_amount: '29.90',
  dispatch_amount: '10.00',
  total_amount: total,
})

export const orderItem = (change: Record<string, unknown> = {}) => ({
  id: 31, order_id: 7, goods_title: '手撕面包', goods_image: '/a.png', goods_sku_text: '1000g', goods_price: '29.90', goods_num: 1,
  btns: [] as string[], refund_msg: '', ext_arr: { aftersale_id: null }, ...change,
})

/** An order record as `order/detail` and `order/index` send it (unpaid, fifteen minutes left to pay). */
export function orderRecord(change: Record<string, unknown> = {}) {
  return {
    id: 7, order_sn: 'LT7', status_code: 'nopay', status_name: '待付款', total_amount: '39.90', total_fee: '39.90', dispatch_amount: '10.00',
    consignee: '韩梅梅', phone: '13912345678', province_name: '北京市', city_name: '北京市', area_name: '东城区', address: '1 号',
    createtime: 1_748_757_900, paytime: null, send_time: null, ext_arr: { expired_time: Math.floor(Date.now() / 1000) + 900 },
    item: [orderItem()],
    ...change,
  }
}

/** The query of the page on display. */
export const topQuery = (): Record<string, string> => getCurrentPages().at(-1)?.query ?? {}
