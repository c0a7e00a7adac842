/*
 * Lists videos and keeps the records behind paying users for watching them. Opening a video stores
 * a start time per user and video, which the caller reads back to judge the viewing. A reward is
 * then inserted for the day, and the viewing is deleted so that it cannot be paid twice. These
 * steps are separate calls, and their order is up to the caller.
 */
import type { Db } from '../db/index'

export interface VideoRow {
  id: number
  name: string
  image: string
  sketch: string
  videofile: string
  duration_seconds: number
  commission_fen: number
  visit_num: number
  introduce: string
  rule: string
  sort: number
  created_at: number
}

export function countVideos(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number }).n
}

export function listVideosPage(db: Db, page: number, limit: number): VideoRow[] {
  // The id breaks ties in `sort`, so rows keep a fixed order from page to page. Pages count from
  // 1: page 2 with a limit of 20 skips 20 rows.
  return db
    .prepare('SELECT * FROM videos ORDER BY sort DESC, id LIMIT ? OFFSET ?')
    .all(limit, (page - 1) * limit) as VideoRow[]
}

export function findVideo(db: Db, id: number): VideoRow | undefined {
  return db.prepare('SELECT * FROM videos WHERE id = ?').get(id) as VideoRow | undefined
}

/**
 * An existing id is left untouched, so its `visit_num` survives repeated seeding.
 */
export function insertVideoIfMissing(db: Db, video: VideoRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO videos (id, name, image, sketch, videofile, duration_seconds, commission_fen, visit_num,
       introduce, rule, sort, created_at)
     VALUES (@id, @name, @image, @sketch, @videofile, @duration_seconds, @commission_fen, @visit_num,
       @introduce, @rule, @sort, @created_at)`,
  ).run(video)
}

/** Opening a video starts (or restarts) the user's viewing of it. */
export function startViewing(db: Db, userId: number, videoId: number, nowSec: number): void {
  // There is one row per user and video. Opening again moves `started_at` forward, so time from an
  // earlier opening no longer counts.
  db.prepare(
    `INSERT INTO video_viewings (user_id, video_id, started_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, video_id) DO UPDATE SET started_at = excluded.started_at`,
  ).run(userId, videoId, nowSec)
}

/**
 * Undefined means no viewing is open: the video was not opened, or the viewing has ended.
 */
export function viewingStartedAt(db: Db, userId: number, videoId: number): number | undefined {
  const row = db.prepare('SELECT started_at FROM video_viewings WHERE user_id = ? AND video_id = ?').get(userId, videoId) as
    | { started_at: number }
    | undefined
  return row?.started_at
}

/** A viewing is used up once it is paid: the next reward needs the video opened again. */
export function endViewing(db: Db, userId: number, videoId: number): void {
  db.prepare('DELETE FROM video_viewings WHERE user_id = ? AND video_id = ?').run(userId, videoId)
}

/**
 * `day` is compared as text, so it must be in the same format as the one given to `insertReward`.
 */
export function hasRewardOn(db: Db, userId: number, videoId: number, day: string): boolean {
  return (
    db.prepare('SELECT 1 FROM video_rewards WHERE user_id = ? AND video_id = ? AND day = ?').get(userId, videoId, day) !==
    undefined
  )
}

/** Inserts the day's reward; false when there is one already (the unique key decides, not a prior read). */
export function insertReward(db: Db, userId: number, videoId: number, day: string, amountFen: number, nowSec: number): number | null {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO video_rewards (user_id, video_id, day, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(userId, videoId, day, amountFen, nowSec)
  // Null means nothing was inserted. `changes` must be checked first, because after an ignored
  // insert `lastInsertRowid` still holds the id of an earlier one.
  return result.changes === 1 ? Number(result.lastInsertRowid) : null
}

/**
 * Counts the user's rewards for this video over all days.
 */
export function countRewards(db: Db, userId: number, videoId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM video_rewards WHERE user_id = ? AND video_id = ?').get(userId, videoId) as {
      n: number
    }
  ).n
}

export function countVideoVisit(db: Db, videoId: number): void {
  // Adding inside the UPDATE needs no prior read, so no visit is lost between reading and writing.
  db.prepare('UPDATE videos SET visit_num = visit_num + 1 WHERE id = ?').run(videoId)
}
