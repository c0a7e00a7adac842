// npm run bench: bundle sizes of the entry page, what a user feels on a throttled phone line
// (scripts/userMilestones.mjs; median of 5, BENCH_MILESTONE_RUNS, 0 skips them; BENCH_ONLY=milestones stops there), Lighthouse mobile runs of the entry page, the deep
// links 任务 and 我的, the course home and a goods detail (scripts/lighthouseRuns.mjs; median of 3, BENCH_RUNS; with
// BENCH_BEFORE=<another build's folder> both builds alternately; BENCH_ONLY=pages stops there), the server under a burst of 60
// password logins (static file and goods/lists latency, peak memory), a static file while deeply nested JSON
// bodies arrive (scripts/benchDeepJson.mjs), and goods/lists and order/index
// throughput and latency under a bounded load (scripts/serverLoad.mjs), and the lists on a grown database
// (scripts/benchGrown.mjs; BENCH_GROWN_BEFORE=<another version's folder> beside this one). Targets: ../shared/targets.md.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import puppeteer from 'puppeteer-core'
import { measurePages } from './lighthouseRuns.mjs'
import { compareDeepJson } from './benchDeepJson.mjs'
import { measureMilestones } from './userMilestones.mjs'
import { compareBursts } from './loginBurst.mjs'
import { resolveChromium } from './chromium.mjs'
import { benchGrown } from './benchGrown.mjs'

if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })

// The entry page needs what index.html names (the main bundle, its static imports and its CSS), the
// entry screen's own chunk, which the runtime loads right away, and the start-up helper.
const html = readFileSync('dist/index.html', 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const entryChunks = execFileSync('ls', ['dist/assets']).toString().split('\n').filter((f) => /^shopIndex-.*\.(js|css)$/.test(f))
const bootSource = existsSync('dist/boot-requests.js') ? readFileSync('dist/boot-requests.js', 'utf8') : ''
// the script is minified: its table is the JSON object that starts with its entry route
function readBootTable(source) {
  const at = source.indexOf('{"entry":')
  for (let end = source.indexOf('}', at); at >= 0 && end > 0; end = source.indexOf('}', end + 1)) {
    try {
      return JSON.parse(source.slice(at, end + 1))
    } catch {
      // not the table's last brace yet
    }
  }
  return { files: [], routes: {} }
}
const bootTable = readBootTable(bootSource)
const bootScript = bootSource ? ['boot-requests.js'] : []
const files = [...new Set([...refs, ...bootScript, ...entryChunks.map((f) => `assets/${f}`)])]
const sum = (ext) => files.filter((f) => f.endsWith(ext)).reduce((acc, f) => {
  const buf = readFileSync(join('dist', f))
  return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf, { level: 9 }).length }
}, { raw: 0, gzip: 0 })
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const js = sum('.js')
const css = sum('.css')
console.log(`entry JS : ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (target ≤ 80 KB gzip)`)
console.log(`entry CSS: ${kb(css.raw)} raw, ${kb(css.gzip)} gzip (target ≤ 20 KB gzip)`)

// A linked screen's own chunks, as the start-up script's table names them (the chunks its screen
// imports that the entry page does not load); what it loads after its first paint is not counted here
// (the Lighthouse figures below count every file a page really loaded).
const routeFiles = (name) => (bootTable.routes[`pages/${name}/${name}`]?.files ?? []).map((i) => bootTable.files[i]).filter((f) => !files.includes(f))
const gz = (list, ext) => list.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join('dist', f)), { level: 9 }).length, 0)
for (const [label, name] of [['course home', 'courseIndex'], ['goods detail', 'shopDetail']]) {
  const own = routeFiles(name)
  console.log(`${label} on top of the entry (before its first paint): JS ${kb(gz(own, '.js'))} gzip (target ≤ 30 KB), CSS ${kb(gz(own, '.css'))} gzip`)
}

// the same Chromium as the browser tests; the npm one brings its own flags (and is headless already)
const browser = await resolveChromium()
const chrome = browser.executablePath
const ownFlags = browser.source === 'npm' ? browser.args.filter((flag) => !flag.startsWith('--headless')) : ['--disable-gpu']
const flags = ['--headless=new', ...ownFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ')
console.log(`Lighthouse on ${browser.source === 'npm' ? 'the npm package’s Chromium' : 'the system Chromium'}: ${chrome}`)

const freePort = () => new Promise((resolve) => {
  const s = createServer().listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => resolve(p)) })
})

// the first start after a fresh install would render the shop's seed pictures: fill their cache first
execFileSync(process.execPath, ['--import', 'tsx', 'server/cli/render-pictures.ts'], { stdio: ['ignore', 'ignore', 'inherit'] })

/** The dev server on a fresh seeded database, serving the build in `distDir`. */
async function startServer(distDir) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'langta-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_FILE: join(dataDir, 'bench.sqlite'), DATA_DIR: dataDir, DIST_DIR: distDir },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    try { if ((await fetch(`${base}/SAIFGHUsdad.php/common/init`)).ok) break } catch { /* starting */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  const stop = () => { child.kill('SIGTERM'); rmSync(dataDir, { recursive: true, force: true }) }
  return { base, distDir, stop }
}

// BENCH_BEFORE names another build (a dist folder) to measure beside this one, run for run.
const before = process.env.BENCH_BEFORE
// BENCH_AFTER: the build measured as this one (default dist)
const servers = [{ name: 'after', ...(await startServer(resolve(process.env.BENCH_AFTER ?? 'dist'))) }]
if (before) servers.unshift({ name: 'before', ...(await startServer(resolve(before))) })
const base = servers.at(-1).base
await measureMilestones(chrome, browser.args ?? [], servers, Number(process.env.BENCH_MILESTONE_RUNS ?? 5))
if (process.env.BENCH_ONLY === 'milestones') {
  for (const server of servers) server.stop()
  process.exit(0)
}
const launched = await puppeteer.launch({ executablePath: chrome, headless: true, args: flags.split(' ').filter((f) => !f.startsWith('--headless')) })
try {
  await measurePages(launched, servers, Number(process.env.BENCH_RUNS ?? 3))
  // Server throughput and latency on the same seeded server (goods/lists and order/index).
  if (process.env.BENCH_ONLY !== 'pages') execFileSync(process.execPath, ['scripts/serverLoad.mjs', base], { stdio: 'inherit' })
} finally {
  await launched.close()
  for (const server of servers) server.stop()
}

if (process.env.BENCH_ONLY === 'pages') process.exit(0)
// Each burst runs on a server of its own, so its peak memory is the burst's alone.
console.log('Password login burst (60 at once, unknown numbers):')
await compareBursts(2)
console.log('Deeply nested JSON (8 bodies at once, no login; BENCH_DEEP_BEFORE=<revision> measures that one beside):')
await compareDeepJson(2)
// The server's lists on grown data, and task/getList beside them (scripts/benchGrown.mjs).
await benchGrown()
