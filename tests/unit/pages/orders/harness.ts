// Fakes shared by the order and address screen tests: the shop endpoints, the page runtime (real
// app-wide events, page timers on the test's clock), toasts, the payment slot and navigation. Test
// files hand these out from their vi.mock factories so screen code and test see the same objects.
import { vi } from 'vitest'
import { emit, off, on } from '@/platform/events'

export const shop = {
  reqGetAddressDefaults: vi.fn(),
  reqPostOrderPre: vi.fn(),
  reqPostOrderCreateOrder: vi.fn(),
  reqGetOrderDetail: vi.fn(),
  reqPostPayPrepay: vi.fn(),
  reqGetOrderList: vi.fn(),
  reqDeleteOrderItem: vi.fn(),
  reqPostOrderConfirm: vi.fn(),
  reqGetOrderItemDetail: vi.fn(),
  reqPostOrderComment: vi.fn(),
  reqOrderLogistics: vi.fn(),
  reqGetShoproAddress: vi.fn(),
  reqDelAddressItem: vi.fn(),
  reqAreaList: vi.fn(),
  reqAddressInfo: vi.fn(),
  reqPostAddressEdit: vi.fn(),
}

// Looked up at each call, so a test's fake clock drives them.
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (id?: ReturnType<typeof setTimeout>) => clearTimeout(id),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (id?: ReturnType<typeof setInterval>) => clearInterval(id),
}

export const platform = {
  emit,
  on,
  off,
  usePageTimers: () => timers,
  showTextToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showWarningToast: vi.fn(),
  showModal: vi.fn(async () => true),
  setClipboard: vi.fn(async (_text: string) => {}),
  setNavigationBarTitle: vi.fn(),
  pay: vi.fn(async () => 'success' as const),
}

export const navigation = {
  navigateTo: vi.fn(async (_path: string, _params?: Record<string, unknown>) => {}),
  redirectTo: vi.fn(async (_path: string, _params?: Record<string, unknown>) => {}),
  navigateToRoute: vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}),
  navigateBack: vi.fn(async () => {}),
}

export const uploads = { uploadPictures: vi.fn() }

export const ok = <T>(data: T) => ({ statusCode: 200, data, method: 'GET' as const, url: '', custom: {} })
export const envelope = <T>(data: T, code = 1) => ok({ code, msg: code === 1 ? '' : '不行', data })

/** What an endpoint function rejects with when the server refuses (`code` 0). */
export async function refusal(msg: string): Promise<never> {
  const { judgeReply } = await import('@/api/http')
  return judgeReply(200, { code: 0, msg, data: null }, { method: 'GET', url: '', custom: {} }) as Promise<never>
}

/** An order record as `order/detail` sends it. */
export function orderRecord(change: Record<string, unknown> = {}) {
  return {
    id: 7,
    order_sn: 'LT20250601001',
    status_code: 'nopay',
    status_name: '待付款',
    total_amount: '39.90',
    total_fee: '39.90',
    consignee: '李雷',
    phone: '13812345678',
    province_name: '北京市',
    city_name: '北京市',
    area_name: '东城区',
    address: '东华门街道 1 号',
    dispatch_amount: '10.00',
    createtime: 1_748_757_900,
    paytime: null,
    send_time: null,
    ext_arr: { expired_time: 1_748_758_800 },
    item: [{ id: 31, order_id: 7, goods_title: '面包', goods_image: '/a.png', goods_sku_text: '', goods_price: '29.90', goods_num: 1, btns: [], refund_msg: '', ext_arr: { aftersale_id: null } }],
    ...change,
  }
}

export function resetHarness(): void {
  vi.clearAllMocks()
  platform.showModal.mockImplementation(async () => true)
  platform.pay.mockImplementation(async () => 'success' as const)
}
