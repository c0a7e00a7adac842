/*
 * Fetches an after-sale record by id and turns its logs into a timeline. `loaded` becomes true
 * whatever the outcome, which tells an empty timeline from one still on its way.
 */
import { shallowRef } from 'vue'
import { payloadOf } from '@/api/decode'
import { aftersaleDetail } from '@/api/decoders/aftersale'
import { reqGetRefundDetail } from '@/api/shop'
import { progressTimeline, type ProgressTimeline } from './progressSteps'

const ID = /^\d+$/

/** 退款进度: the application's handling log, loaded once. */
export function useRefundSpeed() {
  // With no logs the list is empty and `current` is -1.
  const timeline = shallowRef<ProgressTimeline>(progressTimeline([]))
  const loaded = shallowRef(false)

  async function load(query: Record<string, string>): Promise<void> {
    const id = query.id ?? ''
    try {
      if (!ID.test(id)) return
      const record = await payloadOf(reqGetRefundDetail(id), aftersaleDetail)
      if (record) timeline.value = progressTimeline(record.logs)
    } finally {
      loaded.value = true
    }
  }

  return { timeline, loaded, load }
}
