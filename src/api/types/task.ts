/*
 * Describes tasks, a user's sign records for them and the proof entries attached. A `TaskRecord`
 * may carry a short `SignRef`, while a `SignRecord` may carry its full task, so the two can be
 * reached from either side.
 */
import type { Page } from './envelope'

/** Sign status, sent as text: "0" to submit, "1" under review, "2" rejected, "3" done. */
export type SignStatus = string | number

export interface SignRef {
  id: number
  status: SignStatus
}

export interface TaskRecord {
  id: number
  name: string
  image: string
  is_recommend?: number | string
  commission?: string
  amount?: number
  residue?: number
  /** Minutes allowed to carry the task out. */
  finishtime?: number
  /** Minutes allowed for the review. */
  chechtime?: number
  starttime_text?: string
  shop_price?: string | number
  links?: string
  detail?: string
  /**
   * Both null and a missing field are possible, so test for either before reading `status`.
   */
  sign?: SignRef | null
}

export interface ProofEntry {
  sn?: string
  voucher?: string
  reason?: string
  status?: SignStatus
}

export interface SignRecord {
  id: number
  status: SignStatus
  deadlinetime?: number
  finishtime?: number
  passtime?: number
  name?: string
  image?: string
  commission?: string
  task?: TaskRecord
  tasksignlog?: ProofEntry[]
}

export interface TaskListQuery {
  page: number
  limit?: number
  category_id?: number | string
  sort?: string
  keywords?: string
}

export interface MyTaskList {
  /**
   * Any text is a valid key to the compiler, so a key the server left out reads as undefined
   * despite the number type.
   */
  task_count: Record<string, number>
  list: Page<SignRecord>
}

export interface TaskRule {
  task_rule: string
}
