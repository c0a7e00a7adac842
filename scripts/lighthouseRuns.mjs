// Lighthouse mobile runs of the app's pages (simulated throttling, cold cache, the first-run
// agreement accepted before each load). With a second build to compare, the runs of both builds
// alternate page by page, so a noisy machine weighs on both alike.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startFlow } from 'lighthouse'

// Performance keeps a floor of 90 as a sanity check; the largest paint is reported without a target
// (what a user feels is measured by scripts/userMilestones.mjs).
export const PAGES = [
  { label: 'Entry, the mall home', hash: '', perf: 90, cls: 0.02 },
  { label: 'Deep link 任务', hash: '#/pages/taskIndex/taskIndex', perf: 90, cls: 0.05 },
  { label: 'Deep link 我的', hash: '#/pages/myIndex/myIndex', perf: 90, cls: 0.05 },
  { label: 'Course home', hash: '#/pages/courseIndex/courseIndex', perf: 90, cls: 0.05 },
  // a seeded T-shirt in 颜色 × 尺码 with comments
  { label: 'Goods detail with specifications', hash: '#/pages/shopDetail/shopDetail?id=49', perf: 90, cls: 0.05 },
]

const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]
const spread = (values, digits = 0, scale = 1) =>
  `${(Math.min(...values) / scale).toFixed(digits)}–${(Math.max(...values) / scale).toFixed(digits)}`

async function runOnce(browser, url) {
  const page = await browser.newPage()
  try {
    await page.evaluateOnNewDocument(() => localStorage.setItem('init-open', 'true'))
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } } })
    await flow.navigate(url)
    const lhr = (await flow.createFlowResult()).steps[0].lhr
    const origin = new URL(url).origin
    // what the page asked for before its largest paint: after it, the app loads other screens' code
    // and its service worker the app's files, which are not the page's own
    const painted = lhr.audits.metrics.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity
    const files = (lhr.audits['network-requests'].details?.items ?? [])
      .filter((item) => item.sessionTargetType === 'page' && item.rendererStartTime <= painted)
      .map((item) => item.url)
      .filter((address) => address.startsWith(origin) && /\.(js|css)$/.test(new URL(address).pathname))
      .map((address) => new URL(address).pathname.replace(/^\//, ''))
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      lcpElement: JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {}).slice(0, 600),
      files,
    }
  } finally {
    await page.close()
  }
}

/** gzip size of the page's own JS and CSS files, those of `without` left out. */
function ownSize(distDir, files, without = []) {
  const sum = { js: 0, css: 0 }
  for (const file of new Set(files)) {
    if (without.includes(file)) continue
    const size = gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length
    sum[file.endsWith('.css') ? 'css' : 'js'] += size
  }
  return sum
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

function report(label, target, runs, size, onTop) {
  const scores = runs.map((r) => r.score)
  const lcps = runs.map((r) => r.lcp)
  const clss = runs.map((r) => r.cls)
  const sizeText = onTop
    ? `JS ${kb(size.js)} + CSS ${kb(size.css)} gzip on top of the entry (target ≤ 30 KB)`
    : `JS ${kb(size.js)} (target ≤ 80 KB), CSS ${kb(size.css)} (target ≤ 20 KB) gzip`
  console.log(`  ${label}: performance ${median(scores)} (runs ${scores.join(', ')}; target ≥ ${target.perf}), ` +
    `LCP ${(median(lcps) / 1000).toFixed(2)} s (${spread(lcps, 2, 1000)}), ` +
    `CLS ${median(clss).toFixed(3)} (${spread(clss, 3)}; target ≤ ${target.cls}); ${sizeText}`)
  if (process.env.BENCH_VERBOSE) for (const r of runs) console.log(`    LCP element: ${r.lcpElement}`)
}

/**
 * `builds`: [{ name, base, distDir }], measured alternately. Prints each page's median, the runs and
 * their spread, and the page's own JS/CSS (the entry page's whole, a deep link's on top of it).
 */
export async function measurePages(browser, builds, runs = 3) {
  const entryFiles = new Map()
  // BENCH_PAGES=任务,我的 measures only the pages whose label holds one of the words (the entry always)
  const only = process.env.BENCH_PAGES?.split(',').filter(Boolean)
  const pages = only ? PAGES.filter((p, i) => i === 0 || only.some((word) => p.label.includes(word))) : PAGES
  for (const target of pages) {
    const results = new Map(builds.map((b) => [b.name, []]))
    for (let i = 0; i < runs; i++) {
      for (const build of builds) results.get(build.name).push(await runOnce(browser, `${build.base}/${target.hash}`))
    }
    console.log(`${target.label}:`)
    for (const build of builds) {
      const list = results.get(build.name)
      const files = list.flatMap((r) => r.files)
      if (!target.hash) entryFiles.set(build.name, [...new Set(files)])
      const onTop = Boolean(target.hash)
      const size = ownSize(build.distDir, files, onTop ? entryFiles.get(build.name) : [])
      report(builds.length > 1 ? build.name : 'this build', target, list, size, onTop)
    }
  }
}
