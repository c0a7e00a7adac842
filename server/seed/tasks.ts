/*
 * Fills a database with the demo task hall and draws the pictures it shows. The seed data supplies
 * categories, banners and tasks; seedTasks first writes the missing SVG files under the uploads
 * root, then inserts the rows in one transaction, so no row is added before its picture has been
 * dealt with. The same path helpers name the files and fill the rows' image fields, which keeps
 * the two in step.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { escapeHtml } from '../lib/html'
import { yuanToFen } from '../lib/money'
import { uploadsRoot } from '../lib/paths'
import { insertAboutTextIfMissing } from '../repositories/about'
import { insertTaskBannerIfMissing } from '../repositories/taskBanners'
import { insertTaskCategoryIfMissing } from '../repositories/taskCategories'
import { insertTaskIfMissing, TASK_RULE_KEY } from '../repositories/tasks'
import type { Db } from '../db/index'
import { bannerPicture, categoryIcon, goodsPicture } from './svg'
import { SEED_TASK_BANNERS, SEED_TASK_CATEGORIES, SEED_TASK_RULE, SEED_TASKS, type SeedTask } from './taskData'

// Fixed publication times keep the hall the same on every machine: one task every seven hours from here.
const TASK_EPOCH = 1747699200 // 2025-05-20 00:00 UTC

export const taskSeedPaths = {
  task: (id: number) => `/uploads/seed/task/${id}.svg`,
  banner: (id: number) => `/uploads/seed/task-banner/${id}.svg`,
}

/**
 * Throws rather than letting a null price through; it is called while the rows are being inserted,
 * so one malformed amount stops the seed.
 */
function fen(yuan: string): number {
  const value = yuanToFen(yuan)
  if (value === null) throw new Error(`seed amount is not an amount: ${yuan}`)
  return value
}

function taskPicture(t: SeedTask): string {
  return 'glyph' in t.picture ? categoryIcon(t.hue, t.picture.glyph) : goodsPicture(t.picture.shape, t.hue, t.picture.tag)
}

function stepsHtml(t: SeedTask): string {
  // Numbering starts at 1, and the step text is escaped because the result is stored as HTML.
  const steps = t.steps.map((s, i) => `<p>${i + 1}. ${escapeHtml(s)}</p>`).join('\n')
  return `<h4>任务流程</h4>\n${steps}\n<p style="color:#e6202a">注意：请在限时内提交，截图不清晰或信息不全将审核失败。</p>`
}

/** Pictures already on disk are left alone, like the rest of the seed. */
function writeTaskPictures(dataDir: string): void {
  // Each path is paired with a function, not a finished picture, so nothing is drawn for files
  // that already exist.
  const files: [string, () => string][] = [
    ...SEED_TASKS.map((t): [string, () => string] => [taskSeedPaths.task(t.id), () => taskPicture(t)]),
    ...SEED_TASK_BANNERS.map((b): [string, () => string] => [
      taskSeedPaths.banner(b.id),
      () => bannerPicture(b.hue, b.headline, b.subline, b.shape),
    ]),
  ]
  for (const [path, draw] of files) {
    // The URL prefix is dropped before joining: /uploads/seed/task/3.svg becomes seed/task/3.svg
    // under the uploads root.
    const file = join(uploadsRoot(dataDir), path.replace(/^\/uploads\//, ''))
    if (existsSync(file)) continue
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, draw())
  }
}

/** Idempotent: only missing rows are added; tasks an operator changed (or places taken) stay as they are. */
export function seedTasks(db: Db, { dataDir }: { dataDir: string }): void {
  writeTaskPictures(dataDir)
  db.transaction(() => {
    // Earlier entries get the higher sort value: of four categories the first would get 4 and the
    // last 1.
    SEED_TASK_CATEGORIES.forEach((c, i) => insertTaskCategoryIfMissing(db, { id: c.id, name: c.name, sort: SEED_TASK_CATEGORIES.length - i }))
    SEED_TASK_BANNERS.forEach((b, i) =>
      insertTaskBannerIfMissing(db, { id: b.id, title: b.title, image: taskSeedPaths.banner(b.id), sort: SEED_TASK_BANNERS.length - i }),
    )
    for (const t of SEED_TASKS) {
      // Task 1 starts 25200 seconds after the epoch, at 07:00 UTC. The time hangs on the id, so
      // reordering the list does not move it.
      const starttime = TASK_EPOCH + t.id * 7 * 3600
      insertTaskIfMissing(db, {
        id: t.id,
        category_id: t.categoryId,
        name: t.name,
        image: taskSeedPaths.task(t.id),
        is_recommend: t.hot ? 1 : 0,
        commission_fen: fen(t.commission),
        amount: t.amount,
        residue: t.residue,
        finish_minutes: t.finishMinutes,
        check_minutes: t.checkMinutes,
        starttime,
        endtime: null,
        shop_price_fen: t.shopPrice === undefined ? null : fen(t.shopPrice),
        links: t.links,
        detail: stepsHtml(t),
        created_at: starttime,
      })
    }
    insertAboutTextIfMissing(db, TASK_RULE_KEY, SEED_TASK_RULE)
  })()
}
