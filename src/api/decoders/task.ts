// Decoders of the task replies.
import { dictOf, either, int, num, str, listOf, nullable, optional, page, shape, text, withDefault, type Decoder } from '../decode'
import type { MyTaskList, ProofEntry, SignRecord, SignRef, TaskRecord, TaskRule } from '../types/task'

// Sign states are kept as sent: the text "4" and the number 4 do not mean the same to every screen.
const signStatus = either(str, num)

export const signRef: Decoder<SignRef> = shape({ id: int, status: signStatus })

/** A task needs its id; a missing name or picture shows blank rather than losing the task. */
export const taskRecord: Decoder<TaskRecord> = shape({
  id: int,
  name: withDefault(text, ''),
  image: withDefault(text, ''),
  is_recommend: optional(int),
  commission: optional(text),
  amount: optional(int),
  residue: optional(int),
  finishtime: optional(int),
  chechtime: optional(int),
  starttime_text: optional(text),
  shop_price: optional(text),
  links: optional(text),
  detail: optional(text),
  sign: optional(nullable(signRef)),
})

export const proofEntry: Decoder<ProofEntry> = shape({
  sn: optional(text),
  voucher: optional(text),
  reason: optional(text),
  status: optional(signStatus),
})

export const signRecord: Decoder<SignRecord> = shape({
  id: int,
  status: signStatus,
  deadlinetime: optional(int),
  finishtime: optional(int),
  passtime: optional(int),
  name: optional(text),
  image: optional(text),
  commission: optional(text),
  task: optional(taskRecord),
  tasksignlog: optional(listOf(proofEntry)),
})

export const myTaskList: Decoder<MyTaskList> = shape({
  task_count: withDefault(dictOf(int), {}),
  list: page(signRecord),
})

export const taskRule: Decoder<TaskRule> = shape({ task_rule: text })
