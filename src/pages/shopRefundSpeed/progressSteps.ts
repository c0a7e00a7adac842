import type { AftersaleLog } from '@/api/types/aftersale'
import type { SubsectionStep } from '@/components/customSubsection/types'

export interface ProgressTimeline {
  list: SubsectionStep[]
  current: number
}

/**
 * The handling log as the timeline takes it. The timeline draws its list from the end, so the log is
 * handed over reversed: the user reads it in the server's order, and the step drawn first (the
 * server's first entry) is the current one.
 */
export function progressTimeline(logs: readonly AftersaleLog[]): ProgressTimeline {
  const list = logs.map((log) => ({ title: log.reason, contents: [{ text: log.content, images: log.images }] })).reverse()
  return { list, current: list.length - 1 }
}
