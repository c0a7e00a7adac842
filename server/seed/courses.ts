/*
 * Fills the course section with pictures, clips and database rows from the catalogue data.
 * `seedCourses` writes the files first and then inserts all rows in one transaction, so a
 * committed row already has its picture on disk. Files are not rolled back when the transaction
 * fails; the next run finds and keeps them.
 */
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { escapeHtml } from '../lib/html'
import { yuanToFen } from '../lib/money'
import { uploadsRoot } from '../lib/paths'
import {
  insertCourseBannerIfMissing,
  insertCourseCategoryIfMissing,
} from '../repositories/courseCatalogue'
import { insertCourseIfMissing } from '../repositories/courses'
import { insertVideoIfMissing } from '../repositories/videos'
import type { Db } from '../db/index'
import {
  lessonTitles,
  SEED_COURSE_BANNERS,
  SEED_COURSE_CATEGORIES,
  SEED_COURSES,
  SEED_VIDEOS,
  VIDEO_CLIPS,
  type SeedCourse,
} from './courseData'
import { coursePicture } from './courseSvg'

// Fixed creation times keep "newest first" the same on every machine: one course every five hours.
const COURSE_EPOCH = 1740787200 // 2025-03-01 00:00 UTC
/**
 * Resolved from this module's own location, so the clips are found whatever the working directory
 * is.
 */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

/**
 * Used both to write the files and to fill the rows, which keeps the stored addresses and the disk
 * in step.
 */
export const courseSeedPaths = {
  cover: (id: number) => `/uploads/seed/course/${id}.svg`,
  back: (id: number) => `/uploads/seed/course/${id}-back.svg`,
  banner: (id: number) => `/uploads/seed/course-banner/${id}.svg`,
  poster: (id: number) => `/uploads/seed/video/${id}.svg`,
  clip: (file: string) => `/uploads/seed/video/${file}`,
  /** The hosted page where the course is viewed (and bought). */
  page: (id: number) => `/h5/course?id=${id}`,
}

/**
 * '39.90' becomes 3990. The throw happens inside the seeding transaction, so one bad amount leaves
 * no rows behind.
 */
function fen(yuan: string): number {
  const value = yuanToFen(yuan)
  if (value === null) throw new Error(`seed amount is not an amount: ${yuan}`)
  return value
}

/**
 * Undefined for an unknown category; the callers then fall back to hue 200 and a general tag.
 */
const categoryOf = (course: SeedCourse) => SEED_COURSE_CATEGORIES.find((cat) => cat.id === course.categoryId)

function introduceHtml(course: SeedCourse): string {
  return [
    `<p>${escapeHtml(course.sketch)}。本课程由一线从业者主讲，从零开始讲解「${escapeHtml(course.name)}」的方法与实操，`,
    '每节课配有练习与案例，学完即可上手。</p>',
    '<p><strong>适合人群：</strong>零基础入门者、希望系统提升的在职人士。</p>',
    '<p><strong>你将收获：</strong></p>',
    '<ul><li>一套可以直接套用的方法</li><li>真实案例拆解与练习</li><li>学习社群答疑与课后资料</li></ul>',
  ].join('')
}

function durationHtml(course: SeedCourse): string {
  // A course with 0 lessons, such as course 7, reads 若干 节 instead of 0 节.
  return `<p>共 ${course.hours} 小时视频课程，${course.lessons || '若干'} 节，支持回放，有效期 365 天。</p>`
}

/**
 * `content` is a function so that a picture is drawn only when its file is absent. An existing
 * file is kept even if the seed data has changed; it must be deleted to be redrawn. The address
 * prefix is cut off, so `/uploads/seed/course/1.svg` lands in `seed/course/1.svg` under the
 * uploads root.
 */
function writeIfMissing(dataDir: string, path: string, content: () => string | Buffer): void {
  const file = join(uploadsRoot(dataDir), path.replace(/^\/uploads\//, ''))
  if (existsSync(file)) return
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content())
}

function writeCourseMedia(dataDir: string): void {
  for (const course of SEED_COURSES) {
    const cat = categoryOf(course)
    writeIfMissing(dataDir, courseSeedPaths.cover(course.id), () => coursePicture(cat?.hue ?? 200, course.name, cat?.name ?? '课程'))
    writeIfMissing(dataDir, courseSeedPaths.back(course.id), () => coursePicture((cat?.hue ?? 200) + 15, course.name, '精品课程'))
  }
  for (const banner of SEED_COURSE_BANNERS) {
    const course = SEED_COURSES.find((c) => c.id === banner.courseId)
    // A banner borrows the hue of its course's category; the 40 added below sets it apart from
    // that course's cover.
    const hue = course ? (categoryOf(course)?.hue ?? 200) : 200
    writeIfMissing(dataDir, courseSeedPaths.banner(banner.id), () => coursePicture(hue + 40, banner.title, '热门好课'))
  }
  for (const video of SEED_VIDEOS) {
    writeIfMissing(dataDir, courseSeedPaths.poster(video.id), () => coursePicture(video.hue, video.name, '看视频领佣金'))
  }
  for (const clip of Object.values(VIDEO_CLIPS)) {
    // Has to name the same place as `courseSeedPaths.clip`, which is the address stored in the
    // video row.
    const target = join(uploadsRoot(dataDir), 'seed', 'video', clip.file)
    if (existsSync(target)) continue
    mkdirSync(dirname(target), { recursive: true })
    copyFileSync(join(MEDIA_DIR, clip.file), target)
  }
}

const VIDEO_RULE =
  '<p>1. 完整观看视频（不可快进）即可获得佣金，佣金计入“我的佣金”的广告佣金。</p>' +
  '<p>2. 同一视频每天只奖励一次，次日可再次观看领取。</p>' +
  '<p>3. 通过作弊手段获取的佣金将被收回。</p>'

/** Idempotent: only missing rows and files are added. */
export function seedCourses(db: Db, { dataDir }: { dataDir: string }): void {
  writeCourseMedia(dataDir)
  db.transaction(() => {
    // Sort weights fall along the list: six categories get 6 down to 1.
    SEED_COURSE_CATEGORIES.forEach((cat, i) =>
      insertCourseCategoryIfMissing(db, { id: cat.id, name: cat.name, sort: SEED_COURSE_CATEGORIES.length - i }),
    )
    for (const course of SEED_COURSES) {
      // `catalogjson` holds an array of objects with a `title`, empty for a course without
      // lessons. A `noPage` course gets an empty `thirdurl`, and a withdrawn one is stored with
      // status 0. Creation time grows by 18000 seconds per id, so course 42 is the newest.
      insertCourseIfMissing(db, {
        id: course.id,
        category_id: course.categoryId,
        name: course.name,
        image: courseSeedPaths.cover(course.id),
        backimage: courseSeedPaths.back(course.id),
        sketch: course.sketch,
        visit_num: course.learners,
        price_fen: fen(course.price),
        duration: durationHtml(course),
        introduce: introduceHtml(course),
        catalogjson: JSON.stringify(lessonTitles(course).map((title) => ({ title }))),
        thirdurl: course.noPage ? '' : courseSeedPaths.page(course.id),
        status: course.withdrawn ? 0 : 1,
        created_at: COURSE_EPOCH + course.id * 5 * 3600,
      })
    }
    // Same falling weights: with 17 banners, the first gets 17.
    SEED_COURSE_BANNERS.forEach((b, i) =>
      insertCourseBannerIfMissing(db, {
        id: b.id,
        category_id: b.categoryId,
        course_id: b.courseId,
        title: b.title,
        image: courseSeedPaths.banner(b.id),
        sort: SEED_COURSE_BANNERS.length - i,
      }),
    )
    SEED_VIDEOS.forEach((v, i) => {
      const clip = VIDEO_CLIPS[v.clip]
      // All videos share one creation time, so `sort` is what tells their order apart.
      insertVideoIfMissing(db, {
        id: v.id,
        name: v.name,
        image: courseSeedPaths.poster(v.id),
        sketch: v.sketch,
        videofile: courseSeedPaths.clip(clip.file),
        duration_seconds: clip.seconds,
        commission_fen: fen(v.commission),
        visit_num: v.learners,
        introduce: `<p>${escapeHtml(v.sketch)}。${escapeHtml(v.name)}，短短几分钟带你掌握一个实用知识点。</p>`,
        rule: VIDEO_RULE,
        sort: SEED_VIDEOS.length - i,
        created_at: COURSE_EPOCH,
      })
    })
  })()
}
