import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, animationsDone } from './fixtures'
import { newMember, PASSWORD } from './courseFixtures'
import { DEMO_LOGIN, frameOf, linkOf, loginRecord, screenVisits, type Viewer } from './screens'
import { lookAt, MIN_TARGET, type SightReport } from './sight'

// Every screen, opened once, looked at three ways: text that vanishes into its background, what axe
// finds serious or critical (names, roles, contrast), and hit areas smaller than a fingertip.

/** Waits until the screen has settled: shown, no loading indicator, late replies and pictures in, transitions done. */
async function settled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`${frameOf(route)}:visible`)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  await animationsDone(page)
}

/** Counts of axe's findings per rule, written beside the other results for a person to compare runs. */
function axeFigures(reports: SightReport[], file: string): Record<string, number> {
  const figures: Record<string, number> = {}
  for (const finding of reports.flatMap((report) => report.axe)) figures[finding.rule] = (figures[finding.rule] ?? 0) + 1
  writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`)
  return figures
}

function expectClean(reports: SightReport[]): void {
  expect.soft(reports.flatMap((report) => report.faint), 'text nearly the colour behind it').toEqual([])
  expect.soft(reports.flatMap((report) => report.axe.map((finding) => `${finding.rule} (${finding.impact}): ${finding.target}`)), 'axe').toEqual([])
  expect.soft(reports.flatMap((report) => report.small), `hit areas under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([])
}

test.describe('what a person sees', () => {
  test('every screen: readable text, no serious axe finding, named controls, fingertip-sized hit areas', async ({ page }, info) => {
    test.setTimeout(300_000)
    const visits = screenVisits()
    const member = newMember()
    await page.goto('/SAIFGHUsdad.php/common/init')
    const records: Record<Viewer, Record<string, unknown> | null> = {
      guest: null,
      member: await loginRecord(page, member.mobile, PASSWORD),
      demo: await loginRecord(page, DEMO_LOGIN.mobile, DEMO_LOGIN.password),
    }
    const reports: SightReport[] = []
    for (const viewer of ['guest', 'member', 'demo'] as const) {
      await page.goto('/SAIFGHUsdad.php/common/init')
      const record = records[viewer]
      await page.evaluate((info) => (info ? localStorage.setItem('_store', JSON.stringify({ userInfo: info })) : localStorage.removeItem('_store')), record)
      for (const visit of visits.filter((entry) => entry.viewer === viewer)) {
        const label = `${visit.route} (${viewer})`
        // a fresh start on the screen's link
        await page.goto('about:blank')
        await page.goto(linkOf(visit))
        await settled(page, visit.route)
        reports.push(await lookAt(page, frameOf(visit.route), label))
      }
    }
    console.log('axe findings per rule, every screen:', axeFigures(reports, info.outputPath('axe-screens.json')))
    expectClean(reports)
  })
})
