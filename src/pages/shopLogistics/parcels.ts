import type { Parcel } from '@/api/types/order'
import type { SubsectionStep } from '@/components/customSubsection/types'

export interface ParcelView {
  express_no: string
  express_name: string
  steps: SubsectionStep[]
  /** Position of the newest step (listed first and highlighted); -1 without steps. */
  current: number
}

export function parcelView(parcel: Parcel): ParcelView {
  return {
    express_no: parcel.express_no,
    express_name: parcel.express_name,
    steps: parcel.log.map((step) => ({
      title: step.status_name,
      contents: [{ text: step.content }, { text: step.changedate }],
    })),
    current: parcel.log.length - 1,
  }
}

/** "收货地址：" text: the four parts without separators, or "暂无" before the order has arrived. */
export function deliveryAddress(order: { province_name: string; city_name: string; area_name: string; address: string } | null): string {
  if (!order) return '暂无'
  const text = `${order.province_name}${order.city_name}${order.area_name}${order.address}`
  return text || '暂无'
}
