import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, animationsDone } from './fixtures'
import { browserSource } from './browser'
import { admin } from './server-process'
import { OVERLAYS, openScreen, viewAs, viewerRecords } from './overlays'
import type { Viewer } from './screens'

// Reference pictures of the main screens and of every overlay kind: a style that changes what a
// person sees fails here, whatever the roles and texts still say. Renewed with --update-snapshots.

function cjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/** Why the pictures cannot be compared on this machine, or '' when they can. */
function unlike(): string {
  const source = browserSource()
  if (source === 'npm') return 'reference pictures are drawn by the system Chromium; this run uses the npm package’s Chromium'
  if (!cjkFont()) return 'reference pictures need a CJK font (fonts-noto-cjk); none is installed'
  return ''
}

const reason = unlike()
if (reason && browserSource()) console.log(`reference pictures skipped: ${reason}`)

/** Hides what moves or changes from run to run (looks.css says what). */
const STEADY = fileURLToPath(new URL('./looks.css', import.meta.url))

async function matches(page: Page, name: string): Promise<void> {
  // pictures in, then every timer stops where it is (toasts stay up, carousels stand still)
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect()
          return img.complete || box.bottom < 0 || box.top > innerHeight || box.width === 0
        }),
      ),
    )
    .toBe(true)
  await animationsDone(page)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    stylePath: STEADY,
    maxDiffPixelRatio: 0.002,
  })
}

const SCREENS: { name: string; route: string; query?: string; viewer: Viewer }[] = [
  { name: 'mall-home', route: 'shopIndex', viewer: 'guest' },
  { name: 'task-hall', route: 'taskIndex', viewer: 'guest' },
  { name: 'course-home', route: 'courseIndex', viewer: 'guest' },
  { name: 'my-centre', route: 'myIndex', viewer: 'member' },
  { name: 'goods-detail-49', route: 'shopDetail', query: 'id=49', viewer: 'guest' },
  { name: 'cart', route: 'shopCart', viewer: 'member' },
  { name: 'my-orders', route: 'myOrder', viewer: 'demo' },
  { name: 'login', route: 'loginIndex', viewer: 'guest' },
]

test.describe('reference pictures', () => {
  test.skip(reason !== '', reason)

  test.beforeEach(async ({ page }) => {
    await page.clock.install()
  })

  test.afterEach(() => {
    admin('release', '--clear')
  })

  for (const screen of SCREENS) {
    test(`screen: ${screen.name}`, async ({ page }) => {
      const records = await viewerRecords(page)
      await viewAs(page, records[screen.viewer])
      await openScreen(page, screen.route, screen.query)
      await matches(page, `screen-${screen.name}`)
    })
  }

  for (const overlay of OVERLAYS) {
    test(`overlay: ${overlay.kind}`, async ({ page }) => {
      const records = await viewerRecords(page)
      await viewAs(page, records[overlay.viewer])
      await overlay.open(page)
      await matches(page, `overlay-${overlay.kind.replace(/ /g, '-')}`)
    })
  }
})

test.describe('reference pictures, first run', () => {
  test.skip(reason !== '', reason)
  test.use({ agreed: false })

  test('overlay: first-run agreement', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    await expect(page.locator('.agreement__texts')).not.toBeEmpty()
    await matches(page, 'overlay-agreement')
  })
})
