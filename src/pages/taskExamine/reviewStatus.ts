import type { SignRecord } from '@/api/types'
import { format } from '@/utils/filters'
import { statusNumber } from '@/components/taskList/taskCard'

export interface ShownProof {
  status: string
  sn: string
  /** Relative picture paths. */
  voucher: string[]
  reason: string
}

export const EMPTY_PROOF: ShownProof = { status: '', sn: '', voucher: [], reason: '' }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const seconds = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Seconds left until a proof under review counts as approved: the review window (minutes) runs from
 * the moment of submission. Negative once the window has passed.
 */
export function remainingReviewSeconds(sign: Pick<SignRecord, 'finishtime' | 'task'>, nowSec: number): number {
  return seconds(sign.finishtime) + 60 * seconds(sign.task?.chechtime) - Math.floor(nowSec)
}

/** The current proof (the newest entry of the log), with its pictures as a list. */
export function proofOf(sign: Pick<SignRecord, 'tasksignlog'>): ShownProof {
  const entry = Array.isArray(sign.tasksignlog) ? sign.tasksignlog[0] : undefined
  if (!entry) return { ...EMPTY_PROOF, voucher: [] }
  return {
    status: text(entry.status),
    sn: text(entry.sn),
    voucher: text(entry.voucher)
      .split(',')
      .filter((path) => path.trim() !== ''),
    reason: text(entry.reason),
  }
}

export type BandKind = 'review' | 'approved' | 'rejected'

export interface StatusBand {
  kind: BandKind
  picture: string
  heading: string
}

const BANDS: Array<[number, StatusBand]> = [
  [1, { kind: 'review', picture: '/static/shenghezhong@2x.png', heading: '审核中' }],
  [3, { kind: 'approved', picture: '/static/shenghechenggong@2x.png', heading: '审核成功' }],
  [2, { kind: 'rejected', picture: '/static/shibai@2x.png', heading: '审核失败' }],
]

/** The band for a sign status; none for a status without one. */
export function bandFor(status: unknown): StatusBand | null {
  const code = statusNumber(status)
  return BANDS.find(([c]) => c === code)?.[1] ?? null
}

/** The approval time on the 24-hour clock, as every time in the app; '' when there is none. */
export function approvalTime(passtime: unknown): string {
  const sec = Number(passtime)
  if (passtime === null || passtime === undefined || passtime === '' || !Number.isFinite(sec)) return ''
  return format(sec * 1000, 'YYYY.MM.DD HH:mm')
}
