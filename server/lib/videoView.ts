/*
 * Shapes a video row for clients as a short card or a fuller detail. The detail spreads the card
 * first, so a field added to the card shows up in both. Nothing is looked up here: the caller
 * passes in whether today's reward was already paid.
 */
import type { VideoRow } from '../repositories/videos'
import { fenToYuan } from './money'

export interface VideoCard {
  id: number
  name: string
  image: string
  sketch: string
  commission: string
  visit_num: number
}

export interface VideoDetail extends VideoCard {
  videofile: string
  /** Length in seconds. */
  duration: number
  /** 2: this user has been paid for the video today; 1 otherwise. */
  commission_status: 1 | 2
  introduce: string
  rule: string
}

export function toVideoCard(row: VideoRow): VideoCard {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    sketch: row.sketch,
    commission: fenToYuan(row.commission_fen),
    visit_num: row.visit_num,
  }
}

/**
 * `paidToday` affects only `commission_status`; the commission amount is still shown after
 * payment.
 */
export function toVideoDetail(row: VideoRow, paidToday: boolean): VideoDetail {
  return {
    ...toVideoCard(row),
    videofile: row.videofile,
    duration: row.duration_seconds,
    commission_status: paidToday ? 2 : 1,
    introduce: row.introduce,
    rule: row.rule,
  }
}
