// npm run bench: bundle sizes of the entry page, the course home and the goods detail, Lighthouse mobile runs of them
// (median of 3, the first-run agreement accepted before each load), the server under a burst of 60
// password logins (static file and goods/lists latency, peak memory), and goods/lists and order/index
// throughput and latency under a bounded load (scripts/serverLoad.mjs). Targets: ../shared/targets.md.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import puppeteer from 'puppeteer-core'
import { startFlow } from 'lighthouse'
import { compareBursts } from './loginBurst.mjs'
import { resolveChromium } from './chromium.mjs'

if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })

// The entry page needs index.html's script and CSS, their static imports (modulepreload) and the
// entry screen's own chunk, which the runtime loads right away.
const html = readFileSync('dist/index.html', 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const entryChunks = execFileSync('ls', ['dist/assets']).toString().split('\n').filter((f) => /^shopIndex-.*\.(js|css)$/.test(f))
const files = [...new Set([...refs, ...entryChunks.map((f) => `assets/${f}`)])]
const sum = (ext) => files.filter((f) => f.endsWith(ext)).reduce((acc, f) => {
  const buf = readFileSync(join('dist', f))
  return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf, { level: 9 }).length }
}, { raw: 0, gzip: 0 })
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const js = sum('.js')
const css = sum('.css')
console.log(`entry JS : ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (target ≤ 80 KB gzip)`)
console.log(`entry CSS: ${kb(css.raw)} raw, ${kb(css.gzip)} gzip (target ≤ 20 KB gzip)`)

// The course tab's own chunks: its screen and the chunks it imports that the entry page does not load.
const manifestChunks = (name) => execFileSync('ls', ['dist/assets']).toString().split('\n').filter((f) => new RegExp(`^${name}-.*\\.(js|css)$`).test(f))
const courseFiles = ['courseIndex', 'courseData', 'richText', 'purify.es', 'updatePopup', 'agreementPopup']
  .flatMap(manifestChunks)
  .map((f) => `assets/${f}`)
  .filter((f) => !files.includes(f))
const gz = (list, ext) => list.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join('dist', f)), { level: 9 }).length, 0)
console.log(`course home on top of the entry: JS ${kb(gz(courseFiles, '.js'))} gzip (target ≤ 30 KB), CSS ${kb(gz(courseFiles, '.css'))} gzip`)

// The goods detail's own chunks (the description's sanitiser arrives after its first paint, but counts).
const goodsFiles = ['shopDetail', 'goodsComment', 'quantityStepper', 'bottomBar', 'bottomSheet', 'useShareSheet', 'richText', 'purify.es', 'function-call']
  .flatMap(manifestChunks)
  .map((f) => `assets/${f}`)
  .filter((f) => !files.includes(f))
console.log(`goods detail on top of the entry: JS ${kb(gz(goodsFiles, '.js'))} gzip (target ≤ 30 KB), CSS ${kb(gz(goodsFiles, '.css'))} gzip`)

// the same Chromium as the browser tests; the npm one brings its own flags (and is headless already)
const browser = await resolveChromium()
const chrome = browser.executablePath
const ownFlags = browser.source === 'npm' ? browser.args.filter((flag) => !flag.startsWith('--headless')) : ['--disable-gpu']
const flags = ['--headless=new', ...ownFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ')
console.log(`Lighthouse on ${browser.source === 'npm' ? 'the npm package’s Chromium' : 'the system Chromium'}: ${chrome}`)

const port = await new Promise((resolve) => {
  const s = createServer().listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => resolve(p)) })
})
// the first start after a fresh install would render the shop's seed pictures: fill their cache first
execFileSync(process.execPath, ['--import', 'tsx', 'server/cli/render-pictures.ts'], { stdio: ['ignore', 'ignore', 'inherit'] })
const dataDir = mkdtempSync(join(tmpdir(), 'langta-bench-'))
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), DB_FILE: join(dataDir, 'bench.sqlite'), DATA_DIR: dataDir },
  stdio: 'ignore',
})
const base = `http://127.0.0.1:${port}`
for (let i = 0; i < 150; i++) {
  try { if ((await fetch(`${base}/SAIFGHUsdad.php/common/init`)).ok) break } catch { /* starting */ }
  await new Promise((r) => setTimeout(r, 200))
}

const RUNS = 3
const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]
const pages = [
  ['Entry, the mall home', `${base}/`, 99, 1500, 0.02],
  ['Course home', `${base}/#/pages/courseIndex/courseIndex`, 97, 2000, 0.05],
  // a seeded T-shirt in 颜色 × 尺码 with comments
  ['Goods detail with specifications', `${base}/#/pages/shopDetail/shopDetail?id=49`, 97, 2000, 0.05],
]
const launched = await puppeteer.launch({ executablePath: chrome, headless: true, args: flags.split(' ').filter((f) => !f.startsWith('--headless')) })
try {
  for (const [label, url, perfTarget, lcpTarget, clsTarget] of pages) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const page = await launched.newPage()
      // As a returning user: the first-run agreement is accepted before every load.
      await page.evaluateOnNewDocument(() => localStorage.setItem('init-open', 'true'))
      const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } } })
      await flow.navigate(url)
      const lhr = (await flow.createFlowResult()).steps[0].lhr
      runs.push({
        score: Math.round(lhr.categories.performance.score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      })
      await page.close()
    }
    const scores = runs.map((r) => r.score)
    console.log(`${label}: performance ${median(scores)} (runs ${scores.join(', ')}; target ≥ ${perfTarget}), ` +
      `LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s (target ≤ ${lcpTarget / 1000} s), ` +
      `CLS ${median(runs.map((r) => r.cls)).toFixed(3)} (target ≤ ${clsTarget})`)
  }
  // Server throughput and latency on the same seeded server (goods/lists and order/index).
  execFileSync(process.execPath, ['scripts/serverLoad.mjs', base], { stdio: 'inherit' })
} finally {
  await launched.close()
  server.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}

// Each burst runs on a server of its own, so its peak memory is the burst's alone.
console.log('Password login burst (60 at once, unknown numbers):')
await compareBursts(2)
