import Database from 'better-sqlite3'
import type { Locator, Page } from '@playwright/test'
import { animationsDone, expect, scrollToEnd, snap, test } from './fixtures'
import { admin, readServerState } from './server-process'
import { e2eInvitationCode } from './users'

export const PASSWORD = 'course123'
let seq = 0

/** The shown frame of a screen by its route name ("courseIndex"); the same route may lie lower in the stack too. */
export const screen = (page: Page, name: string): Locator => page.locator(`.page-frame[data-route="pages/${name}/${name}"]:visible`)
export const dialog = (page: Page): Locator => page.locator('.van-dialog')
/** A toast showing `text` (the loading indicator may be up beside it). */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast:visible').filter({ hasText: text })
export const tab = (page: Page, text: string): Locator => page.locator('.page-frame:visible .tab-bar__item', { hasText: text })

/** Runs `fn` on the test database, beside the running server. */
export function withDb<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(readServerState().dbFile, { fileMustExist: true })
  try {
    return fn(db)
  } finally {
    db.close()
  }
}

/** A fresh user for this flow alone, outside the demo user's team (made by the operator command); answers its mobile. */
export function newMember(): { mobile: string } {
  const mobile = `139${String(process.pid % 10000).padStart(4, '0')}${String(++seq).padStart(4, '0')}`
  admin('user:create', mobile, PASSWORD, e2eInvitationCode())
  return { mobile }
}

/** Logs a fresh member in through the API and stores the session as the app does. */
export async function loginNewMember(page: Page): Promise<{ mobile: string }> {
  const member = newMember()
  await page.goto('/')
  const reply = await page.request.post('/SAIFGHUsdad.php/user/login', { data: { account: member.mobile, password: PASSWORD } })
  const userInfo = ((await reply.json()) as { data: Record<string, unknown> }).data
  await page.evaluate((info) => localStorage.setItem('_store', JSON.stringify({ userInfo: info })), userInfo)
  return member
}

/** A member's session token, from a login of its own. */
export async function memberToken(page: Page, member: { mobile: string }): Promise<string> {
  const login = await page.request.post('/SAIFGHUsdad.php/user/login', { data: { account: member.mobile, password: PASSWORD } })
  return ((await login.json()) as { data: { token: string } }).data.token
}

/** Opens a course's video screen afresh; the flow is skipped where this Chromium cannot play H.264. */
export async function openVideo(page: Page, id: number): Promise<{ screenVideo: Locator; player: Locator }> {
  await page.goto(`/#/pages/courseVideo/courseVideo?id=${id}`)
  await page.reload()
  const screenVideo = screen(page, 'courseVideo')
  const playable = await page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.4D401E"'))
  test.skip(playable === '', 'this Chromium cannot play H.264')
  return { screenVideo, player: screenVideo.locator('video') }
}

/** Plays the video without sound (autoplay rules), at `rate` times its speed when given. */
export async function playMuted(player: Locator, rate?: number): Promise<void> {
  await player.evaluate(async (el: HTMLVideoElement, speed: number | null) => {
    el.muted = true
    if (speed !== null) el.playbackRate = speed
    await el.play()
  }, rate ?? null)
}

export async function settledSnap(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await animationsDone(page)
  await snap(page, name)
}

export async function scrollToBottom(page: Page): Promise<void> {
  await scrollToEnd(page.locator('.page-frame:visible [data-page-scroll]'))
}
