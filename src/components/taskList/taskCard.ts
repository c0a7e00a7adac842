import type { SignRef, TaskRecord } from '@/api/types/task'
import type { RouteParams } from '@/config/routes'

export type CardTarget =
  | { route: 'taskDetail'; params: RouteParams['taskDetail'] }
  | { route: 'taskExamine'; params: RouteParams['taskExamine'] }

/** A sign status as a number; null when it is not one (missing, blank, or not numeric text). */
export function statusNumber(status: unknown): number | null {
  if (typeof status === 'number') return Number.isFinite(status) ? status : null
  if (typeof status !== 'string' || status.trim() === '') return null
  const value = Number(status)
  return Number.isFinite(value) ? value : null
}

/** The card's own sign record, when it carries a usable one. */
function signOf(task: TaskRecord): SignRef | null {
  return task.sign ?? null
}

/**
 * Where a tap on a card leads: an open acceptance goes to the detail in accepted mode, proof under
 * review or rejected to the review screen (both by the sign's id); anything else opens the offer.
 */
export function cardTarget(task: TaskRecord): CardTarget {
  const sign = signOf(task)
  const status = sign ? statusNumber(sign.status) : null
  if (sign && status !== null && status < 3) {
    return status === 0
      ? { route: 'taskDetail', params: { type: true, id: sign.id } }
      : { route: 'taskExamine', params: { id: sign.id } }
  }
  return { route: 'taskDetail', params: { type: false, id: task.id } }
}

/** "已接受此任务": any sign but one whose status is exactly the text "4". */
export function showsAccepted(task: TaskRecord): boolean {
  const sign = signOf(task)
  return sign !== null && sign.status !== '4'
}

/** "HOT" for a recommended task (1 as number or text). */
export function isRecommended(task: Pick<TaskRecord, 'is_recommend'>): boolean {
  return task.is_recommend === 1 || task.is_recommend === '1'
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Places taken: places offered minus places left. */
export function placesTaken(task: Pick<TaskRecord, 'amount' | 'residue'>): number {
  return count(task.amount) - count(task.residue)
}

export function placesOffered(task: Pick<TaskRecord, 'amount'>): number {
  return count(task.amount)
}
