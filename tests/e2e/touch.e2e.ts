import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { loginNewMember, screen, settledSnap } from './courseFixtures'

/** Smallest hit area a finger can rely on, in CSS px. */
const MIN_TARGET = 44

/** Screens a member reaches, by route name and page parameters; ids come from the seeded demo data. */
const MEMBER_SCREENS: [string, string][] = [
  ['shopIndex', ''],
  ['courseIndex', ''],
  ['taskIndex', ''],
  ['myIndex', ''],
  ['myMoney', ''],
  ['myMoneyExtract', ''],
  ['myMoneyInfo', ''],
  ['myTaskList', ''],
  ['myInviteFriend', ''],
  ['myTeam', ''],
  ['myInfo', ''],
  ['myPlatformRule', ''],
  ['myAboutUs', ''],
  ['help', ''],
  ['taskDetail', 'id=1'],
  ['taskGameOrOnline', 'id=1'],
  ['taskCustomerService', ''],
  ['myMoneyExtractStatus', 'id=1'],
  ['shopRefund', ''],
]
const GUEST_SCREENS: [string, string][] = [
  ['loginIndex', ''],
  ['loginRegister', ''],
  ['loginForget', ''],
]

/**
 * Every control on the visible screen a finger may tap (buttons, links, form controls, tabs, and the
 * outermost element drawn with a pointer cursor) whose hit area is smaller than min × min. The hit
 * area is probed as the browser sees it: every point of the min × min square around the control's
 * centre (as far as it lies on screen) must land on the control, so padding and invisible extensions count and a
 * neighbour lying over it does not.
 */
function smallTargets(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    ({ min, route }) => {
      const frame = document.querySelector<HTMLElement>(`.page-frame[data-route="pages/${route}/${route}"]`)
      if (!frame) return [`${route}: not shown`]
      const tappable = 'button, a[href], [role="button"], [role="tab"], [role="link"], input[type="checkbox"], input[type="radio"], label[for], summary'
      const found = new Set<HTMLElement>(frame.querySelectorAll<HTMLElement>(tappable))
      for (const el of frame.querySelectorAll<HTMLElement>('*')) {
        const parent = el.parentElement
        if (getComputedStyle(el).cursor === 'pointer' && !(parent && getComputedStyle(parent).cursor === 'pointer')) found.add(el)
      }
      const lands = (el: HTMLElement, x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y)
        return hit !== null && el.contains(hit)
      }
      // the layout viewport: points beyond it hit nothing
      const width = document.documentElement.clientWidth
      const height = document.documentElement.clientHeight
      const out: string[] = []
      for (const el of found) {
        // a pointer-drawn part inside another tappable element shares its hit area; a real control inside does not
        if (!el.matches(tappable) && [...found].some((other) => other !== el && other.contains(el))) continue
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
        // big enough as drawn
        if (box.width >= min && box.height >= min) continue
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        // off screen, or under a bar: not tappable where it is now
        if (cx < 0 || cx > width || cy < 0 || cy > height || !lands(el, cx, cy)) continue
        const half = min / 2 - 0.5
        // the part of the square beyond the screen's edge cannot be tapped anyway
        const probes: [number, number][] = []
        for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) probes.push([Math.min(Math.max(cx + dx, 1), width - 1), Math.min(Math.max(cy + dy, 1), height - 1)])
        const missed = probes.filter(([x, y]) => !lands(el, x, y)).length
        if (missed > 0) {
          const name = (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 12) || el.className.toString().split(' ')[0]
          out.push(`${route}: "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`)
        }
      }
      return out
    },
    { min: MIN_TARGET, route },
  )
}

async function measure(page: Page, screens: [string, string][]): Promise<string[]> {
  const small: string[] = []
  for (const [route, query] of screens) {
    // a fresh start on the screen's link
    await page.goto('about:blank')
    await page.goto(`/#/pages/${route}/${route}${query ? `?${query}` : ''}`)
    await expect(screen(page, route)).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // pictures and late replies settle the layout
    await page.waitForLoadState('networkidle')
    small.push(...(await smallTargets(page, route)))
  }
  return small
}

test.describe('tap targets', () => {
  test(`every tappable control of the member screens is at least ${MIN_TARGET}×${MIN_TARGET}`, async ({ page }) => {
    test.setTimeout(120_000)
    await loginNewMember(page)
    expect(await measure(page, MEMBER_SCREENS)).toEqual([])
    await settledSnap(page, 'touch-refund-list')
  })

  test(`every tappable control of the login screens is at least ${MIN_TARGET}×${MIN_TARGET}`, async ({ page }) => {
    expect(await measure(page, GUEST_SCREENS)).toEqual([])
    await settledSnap(page, 'touch-login-forget')
  })
})
