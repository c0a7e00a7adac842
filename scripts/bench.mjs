// npm run bench: entry-route bundle sizes, a Lighthouse mobile run of the entry page, and the server
// under a burst of 60 password logins (static file and goods/lists latency, peak memory), and
// goods/lists and order/index throughput and latency under a bounded load (scripts/serverLoad.mjs).
// Targets: JS ≤ 80 KB gzip, CSS ≤ 20 KB gzip, performance ≥ 95, LCP ≤ 2.0 s, CLS ≤ 0.05; static file
// p99 ≤ 100 ms during the burst.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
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

// the same Chromium as the browser tests; the npm one brings its own flags (and is headless already)
const browser = await resolveChromium()
const chrome = browser.executablePath
const ownFlags = browser.source === 'npm' ? browser.args.filter((flag) => !flag.startsWith('--headless')) : ['--disable-gpu']
const flags = ['--headless=new', ...ownFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ')
console.log(`Lighthouse on ${browser.source === 'npm' ? 'the npm package’s Chromium' : 'the system Chromium'}: ${chrome}`)

const port = await new Promise((resolve) => {
  const s = createServer().listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => resolve(p)) })
})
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

const report = join(dataDir, 'lh.json')
try {
  execFileSync('npx', ['lighthouse', `${base}/`, '--output=json', `--output-path=${report}`, '--form-factor=mobile',
    '--only-categories=performance', '--quiet', `--chrome-flags=${flags}`], { env: { ...process.env, CHROME_PATH: chrome }, stdio: 'inherit' })
  const lh = JSON.parse(readFileSync(report, 'utf8'))
  const a = lh.audits
  console.log(`Lighthouse mobile performance: ${Math.round(lh.categories.performance.score * 100)} (target ≥ 95)`)
  console.log(`FCP ${a['first-contentful-paint'].displayValue}, LCP ${a['largest-contentful-paint'].displayValue} (target ≤ 2.0 s), TBT ${a['total-blocking-time'].displayValue}, CLS ${a['cumulative-layout-shift'].displayValue} (target ≤ 0.05)`)
  // Server throughput and latency on the same seeded server (goods/lists and order/index).
  execFileSync(process.execPath, ['scripts/serverLoad.mjs', base], { stdio: 'inherit' })
} finally {
  server.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}

// Each burst runs on a server of its own, so its peak memory is the burst's alone.
console.log('Password login burst (60 at once, unknown numbers):')
await compareBursts(2)
