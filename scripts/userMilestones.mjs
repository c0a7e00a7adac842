// What a user feels, measured in a real browser (npm run bench): Chromium throttled through CDP to a
// slow phone line (1.6 Mbps down, 750 kbps up, 150 ms round trip) and a 4× slower CPU, cold cache (a
// new browser context each run), the first-run agreement accepted before the page loads. Times are
// from the start of navigation (the page's performance clock), the median of the runs and their
// spread. With two builds, their runs alternate, so a noisy machine weighs on both alike.
// Targets: ../shared/targets.md, "What a user feels".
import { chromium } from 'playwright-core'

const LINE = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 }
const CPU_SLOWDOWN = 4
const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const DEMO = { account: '13800138000', password: 'langta123' }

const frame = (route) => `.page-frame[data-route="pages/${route}/${route}"]`
/** The main picture of each screen, in its own page frame. */
const PICTURE = {
  shopIndex: `${frame('shopIndex')} .shop-home__banner`,
  taskIndex: `${frame('taskIndex')} .banner-carousel__picture`,
  myIndex: `${frame('myIndex')} .my-index__invite img`,
  courseIndex: `${frame('courseIndex')} .banner-carousel__picture`,
  shopDetail: `${frame('shopDetail')} .van-swipe-item img`,
  taskDetail: `${frame('taskDetail')} .task-detail__picture`,
  courseIntroduce: `${frame('courseIntroduce')} .course-intro__picture`,
}

/**
 * Screens measured: the address, the screen's own content (its main picture and its tab bar), and
 * for a first tap the item tapped and the main picture of the screen it opens.
 */
export const SCREENS = [
  { label: 'Entry, the mall home', hash: '', route: 'shopIndex', tab: true, target: 1200, tap: { item: `${frame('shopIndex')} .shop-list__card`, opens: 'shopDetail', target: 1800, fromTap: 700 } },
  { label: 'Deep link 任务', hash: '#/pages/taskIndex/taskIndex', route: 'taskIndex', tab: true, target: 1300, tap: { item: `${frame('taskIndex')} .task-list__card`, opens: 'taskDetail', target: 1900, fromTap: 700 } },
  { label: 'Deep link 我的, logged in', hash: '#/pages/myIndex/myIndex', route: 'myIndex', tab: true, login: true, target: 1300 },
  { label: 'Course home', hash: '#/pages/courseIndex/courseIndex', route: 'courseIndex', tab: true, target: 1300, tap: { item: `${frame('courseIndex')} .course-list__card`, opens: 'courseIntroduce', target: 1900, fromTap: 700 } },
  { label: 'Goods detail of goods 49', hash: '#/pages/shopDetail/shopDetail?id=49', route: 'shopDetail', tab: false, target: 1300 },
]
const TAB_SWITCH_TARGET = 500
const REPEAT_TARGET = 600

/** Runs in the page before the app: the agreement accepted, and a record of the user's taps. */
function pageSetup(login) {
  localStorage.setItem('init-open', 'true')
  if (login) localStorage.setItem('_store', login)
  window.__taps = []
  addEventListener('pointerdown', () => window.__taps.push(performance.now()), true)
}

/** Resolves with the page's clock once `selector`'s picture is on screen (and `tabBar`, when asked). */
async function shown(page, selector, tabBar) {
  const handle = await page.waitForFunction(
    ({ selector, tabBar }) => {
      const img = document.querySelector(selector)
      const pictured = img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0
      const top = img && img.closest('.page-frame')
      const bar = !tabBar || (top && top.querySelectorAll('.tab-bar__item').length === 4)
      return pictured && bar ? performance.now() : 0
    },
    { selector, tabBar },
    { polling: 'raf', timeout: 30_000 },
  )
  return handle.jsonValue()
}

async function throttledPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', LINE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

async function newContext(browser, base, login) {
  const context = await browser.newContext({ ...VIEWPORT, baseURL: base })
  await context.addInitScript(pageSetup, login ?? null)
  return context
}

/** One cold start on the screen: its own content; then, with a tap, the tap's answer. */
async function startOnce(browser, build, screen) {
  const context = await newContext(browser, build.base, screen.login ? build.login : null)
  try {
    const page = await throttledPage(context)
    await page.goto(`/${screen.hash}`, { waitUntil: 'commit' })
    const own = await shown(page, PICTURE[screen.route], screen.tab)
    if (!screen.tap) return { own }
    const item = page.locator(screen.tap.item).first()
    await item.waitFor({ state: 'visible', timeout: 30_000 })
    await item.click({ timeout: 30_000 })
    const answered = await shown(page, PICTURE[screen.tap.opens], false)
    const tappedAt = (await page.evaluate(() => window.__taps))[0] ?? answered
    return { own, answered, fromTap: answered - tappedAt }
  } finally {
    await context.close()
  }
}

/** A settled mall home, then a tap on 任务 until the task list shows. */
async function tabSwitchOnce(browser, build) {
  const context = await newContext(browser, build.base)
  try {
    const page = await throttledPage(context)
    await page.goto('/')
    await shown(page, PICTURE.shopIndex, true)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    const startedAt = await page.evaluate(() => window.__taps.length)
    await page.locator(`${frame('shopIndex')} .tab-bar__item`, { hasText: '任务' }).click()
    const listed = await page.waitForFunction(
      (card) => (document.querySelector(card)?.getBoundingClientRect().height ? performance.now() : 0),
      `${frame('taskIndex')} .task-list__card`,
      { polling: 'raf', timeout: 30_000 },
    )
    const tappedAt = (await page.evaluate(() => window.__taps))[startedAt]
    return (await listed.jsonValue()) - tappedAt
  } finally {
    await context.close()
  }
}

/** A visit that installs the service worker, then a new start in the same browser. */
async function repeatOnce(browser, build) {
  const context = await newContext(browser, build.base)
  try {
    const first = await context.newPage()
    await first.goto('/')
    await shown(first, PICTURE.shopIndex, true)
    // a build without a worker has nothing to wait for
    await first.waitForFunction(async () => {
      const registration = await navigator.serviceWorker?.getRegistration()
      return !registration || registration.active?.state === 'activated'
    }, undefined, { polling: 200, timeout: 30_000 }).catch(() => undefined)
    // an activated worker takes a moment before it serves new pages (seconds later, as a user comes back)
    await first.waitForTimeout(build.hasWorker ? 3000 : 0)
    await first.close()
    const page = await throttledPage(context)
    const reply = await page.goto('/', { waitUntil: 'commit' })
    const own = await shown(page, PICTURE.shopIndex, true)
    if (build.hasWorker && !reply?.fromServiceWorker()) console.warn('    (a repeat visit was not served by the worker)')
    return own
  } finally {
    await context.close()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`
const figure = (values, target) => {
  const m = median(values)
  const mark = target === undefined ? '' : m <= target ? ` (target ≤ ${target / 1000} s: met)` : ` (target ≤ ${target / 1000} s: MISSED)`
  return `${seconds(m)} [${seconds(Math.min(...values))}–${seconds(Math.max(...values))}]${mark}`
}

async function demoLogin(base) {
  const reply = await fetch(`${base}/SAIFGHUsdad.php/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', platform: 'App' },
    body: JSON.stringify(DEMO),
  })
  const body = await reply.json()
  if (body.code !== 1) throw new Error(`the demo login was refused: ${body.msg}`)
  return JSON.stringify({ userInfo: body.data })
}

/** Runs `measure` `runs` times per build, alternating builds; a map of build name → results. */
async function alternate(builds, runs, measure) {
  const results = new Map(builds.map((build) => [build.name, []]))
  for (let i = 0; i < runs; i++) for (const build of builds) results.get(build.name).push(await measure(build))
  return results
}

/**
 * `builds`: [{ name, base, distDir }]. Prints, per screen and build, the milestones' median with the
 * runs' spread and the target.
 */
export async function measureMilestones(executablePath, args, builds, runs = 5) {
  if (runs < 1) return
  const browser = await chromium.launch({ executablePath, args, headless: true })
  try {
    const known = await Promise.all(builds.map(async (build) => ({
      ...build,
      login: await demoLogin(build.base),
      hasWorker: (await fetch(`${build.base}/sw.js`)).headers.get('content-type')?.includes('javascript') ?? false,
    })))
    const label = (build) => (builds.length > 1 ? build.name : 'this build')
    console.log(`What a user feels (Chromium, 1.6 Mbps / 750 kbps / 150 ms, 4× CPU, cold cache; median of ${runs} [spread]):`)
    for (const screen of SCREENS) {
      const results = await alternate(known, runs, (build) => startOnce(browser, build, screen))
      console.log(`  ${screen.label}:`)
      for (const build of known) {
        const list = results.get(build.name)
        let line = `    ${label(build)}: own content ${figure(list.map((r) => r.own), screen.target)}`
        if (screen.tap) {
          line += `; first tap answered ${figure(list.map((r) => r.answered), screen.tap.target)}, ` +
            `${figure(list.map((r) => r.fromTap), screen.tap.fromTap)} from the tap`
        }
        console.log(line)
      }
    }
    const switches = await alternate(known, runs, (build) => tabSwitchOnce(browser, build))
    const repeats = await alternate(known, runs, (build) => repeatOnce(browser, build))
    console.log('  Tab switch on a settled app (mall home → 任务, tap to list):')
    for (const build of known) console.log(`    ${label(build)}: ${figure(switches.get(build.name), TAB_SWITCH_TARGET)}`)
    console.log('  Repeat visit, the entry’s own content:')
    for (const build of known) {
      console.log(`    ${label(build)}${build.hasWorker ? '' : ' (no service worker)'}: ${figure(repeats.get(build.name), REPEAT_TARGET)}`)
    }
  } finally {
    await browser.close()
  }
}
