/*
 * Opens each listed screen and overlay, collects one report per view from lookAt, and judges them
 * together at the end, so one run shows the findings of all views. Sign-in records are made once
 * per test and applied through viewAs before a view opens. The counts and full reports are written
 * to the test's output folder before the expectations run, so they are there to read after a
 * failure. The last test starts without the agreement accepted, since its dialog shows only then.
 */
import { writeFileSync } from 'node:fs'
import { test, expect, animationsDone } from './fixtures'
import { admin } from './server-process'
import { OVERLAYS, settled, viewAs, viewerRecords } from './overlays'
import { frameOf, linkOf, screenVisits } from './screens'
import { lookAt, MIN_TARGET, type SightReport } from './sight'

// Every screen, opened once, looked at three ways: text that vanishes into its background, what axe
// finds serious or critical (names, roles, contrast), and hit areas smaller than a fingertip.

/** Counts of axe's findings per rule, written beside the other results for a person to compare runs. */
function axeFigures(reports: SightReport[], file: string): Record<string, number> {
  const figures: Record<string, number> = {}
  // Two color-contrast findings and one label finding give { "color-contrast": 2, "label": 1 }.
  for (const finding of reports.flatMap((report) => report.axe)) figures[finding.rule] = (figures[finding.rule] ?? 0) + 1
  writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`)
  return figures
}

/**
 * Soft expectations let all three lists be reported in one failure. Comparing with an empty array
 * prints the offending entries, where a length would give only a number.
 */
function expectClean(reports: SightReport[]): void {
  expect.soft(reports.flatMap((report) => report.faint), 'text nearly the colour behind it').toEqual([])
  expect.soft(reports.flatMap((report) => report.axe.map((finding) => `${finding.rule} (${finding.impact}): ${finding.target}`)), 'axe').toEqual([])
  expect.soft(reports.flatMap((report) => report.small), `hit areas under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([])
}

test.describe('what a person sees', () => {
  test('every screen: readable text, no serious axe finding, named controls, fingertip-sized hit areas', async ({ page }, info) => {
    test.setTimeout(300_000)
    const visits = screenVisits()
    const records = await viewerRecords(page)
    const reports: SightReport[] = []
    // Visits are grouped by viewer so the login changes once per group. A viewer missing from this
    // list has its visits skipped without a failure.
    for (const viewer of ['guest', 'member', 'demo'] as const) {
      await viewAs(page, records[viewer])
      for (const visit of visits.filter((entry) => entry.viewer === viewer)) {
        const label = `${visit.route} (${viewer})`
        // a fresh start on the screen's link
        await page.goto('about:blank')
        // Going straight from one link to another that differs only after the # would keep the
        // running document and its state; the blank page in between forces a full load.
        await page.goto(linkOf(visit))
        await settled(page, visit.route)
        // No axe scope is passed, so axe reads the whole page while the hit-area probe stays
        // within the screen's frame.
        reports.push(await lookAt(page, frameOf(visit.route), label))
      }
    }
    console.log('axe findings per rule, every screen:', axeFigures(reports, info.outputPath('axe-screens.json')))
    writeFileSync(info.outputPath('sight-screens.json'), `${JSON.stringify(reports, null, 1)}\n`)
    expectClean(reports)
  })
})

test.describe('what a person sees over a screen', () => {
  test.afterEach(() => {
    admin('release', '--clear')
  })

  test('every overlay kind: readable text, no serious axe finding, named controls, fingertip-sized hit areas', async ({ page }, info) => {
    test.setTimeout(180_000)
    const records = await viewerRecords(page)
    const reports: SightReport[] = []
    for (const overlay of OVERLAYS) {
      await viewAs(page, records[overlay.viewer])
      const root = await overlay.open(page)
      // Measured halfway through a fade or slide, colours and boxes would be those of a passing
      // frame.
      await animationsDone(page)
      // The overlay's root also limits axe, so findings on the screen beneath are not counted
      // against the overlay.
      reports.push(await lookAt(page, root, overlay.kind, root))
      // Request handlers still registered on the shared page would answer for the next overlay
      // too; errors from those still running are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
    console.log('axe findings per rule, every overlay:', axeFigures(reports, info.outputPath('axe-overlays.json')))
    writeFileSync(info.outputPath('sight-overlays.json'), `${JSON.stringify(reports, null, 1)}\n`)
    expectClean(reports)
  })
})

test.describe('what a person sees over a screen, first run', () => {
  test.use({ agreed: false })

  test('the first-run agreement and the notice after 取消 are readable, named and fingertip-sized', async ({ page }) => {
    await page.goto('/')
    // The dialog's texts must have arrived, or the checks would pass on an empty box.
    await expect(page.locator('.agreement__texts')).not.toBeEmpty()
    await animationsDone(page)
    // Looked at before 取消 is clicked, because the click brings up the notice that the second
    // report covers.
    const reports = [await lookAt(page, '.agreement-mask', 'agreement', '.agreement-mask')]
    await page.locator('.agreement__cancel').click()
    await expect(page.locator('.agreement-refused')).toBeVisible()
    await animationsDone(page)
    reports.push(await lookAt(page, '.agreement-refused', 'agreement refused', '.agreement-refused'))
    expectClean(reports)
  })
})
