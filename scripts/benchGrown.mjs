// The server on a grown database (100,000 goods, 1,000,000 ledger rows and 100,000 orders of the demo
// user, as `npm run admin -- db:grow` makes it): goods/lists (page 1, page 1000, keywords of 2 and 4
// characters), order/index (all, one state, page 1000), commission/log (all, one type, page 1000), each
// under the bounded load of serverLoad.mjs while task/getList runs beside it (its p99 is the figure: one
// slow list must not hold the others).
// BENCH_GROWN_BEFORE=<folder of another version of this project> measures that version beside this one,
// run for run, each on a database of its own schema grown the same way. BENCH_GROWN_DATA=seed,grown
// also measures the seeded database; BENCH_GROWN_SIZES=goods,ledger,orders changes the sizes.
// Usage: node scripts/benchGrown.mjs (or as part of npm run bench)
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { loadClient, report, ROUNDS } from './serverLoad.mjs'

const SIZES = (process.env.BENCH_GROWN_SIZES ?? '100000,1000000,100000').split(',').map(Number)
const BESIDE = 5

const RUNS = [
  { name: 'goods/lists page 1', path: '/addons/shopro/goods/lists?page=1', seed: '≥ 10,000 req/s, p99 ≤ 20 ms', grown: '≥ 5,000 req/s, p99 ≤ 30 ms' },
  { name: 'goods/lists page 1000', path: '/addons/shopro/goods/lists?page=1000', grown: '≥ 5,000 req/s, p99 ≤ 30 ms' },
  { name: 'goods/lists keyword 牛肉', path: `/addons/shopro/goods/lists?keywords=${encodeURIComponent('牛肉')}`, seed: '≥ 5,000 req/s', grown: '≥ 1,000 req/s, p99 ≤ 50 ms' },
  { name: 'goods/lists keyword 每日坚果', path: `/addons/shopro/goods/lists?keywords=${encodeURIComponent('每日坚果')}`, seed: '≥ 5,000 req/s', grown: '≥ 1,000 req/s, p99 ≤ 50 ms' },
  { name: 'order/index all', path: '/addons/shopro/order/index?type=all&page=1', login: true, seed: '≥ 5,000 req/s, p99 ≤ 30 ms', grown: '≥ 3,000 req/s, p99 ≤ 30 ms' },
  { name: 'order/index nocomment', path: '/addons/shopro/order/index?type=nocomment&page=1', login: true, seed: '≥ 5,000 req/s, p99 ≤ 30 ms', grown: '≥ 3,000 req/s, p99 ≤ 30 ms' },
  { name: 'order/index page 1000', path: '/addons/shopro/order/index?type=all&page=1000', login: true, grown: '≥ 3,000 req/s, p99 ≤ 30 ms' },
  { name: 'commission/log all', path: '/SAIFGHUsdad.php/v1/commission/log?page=1', login: true, seed: '≥ 5,000 req/s, p99 ≤ 30 ms', grown: '≥ 3,000 req/s, p99 ≤ 30 ms' },
  { name: 'commission/log shuadan', path: '/SAIFGHUsdad.php/v1/commission/log?type=shuadan&page=1', login: true, seed: '≥ 5,000 req/s, p99 ≤ 30 ms', grown: '≥ 3,000 req/s, p99 ≤ 30 ms' },
  { name: 'commission/log page 1000', path: '/SAIFGHUsdad.php/v1/commission/log?page=1000', login: true, grown: '≥ 3,000 req/s, p99 ≤ 30 ms' },
]
const BESIDE_PATH = '/SAIFGHUsdad.php/v1/task/getList?page=1'

const freePort = () => new Promise((done) => {
  const s = createServer().listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => done(p)) })
})

/** A seeded database made by the version in `dir`, grown by this version's grow step (it reads only seeded tables). */
function makeDatabase(dir, grown) {
  const dataDir = mkdtempSync(join(tmpdir(), 'langta-grown-'))
  const dbFile = join(dataDir, 'bench.sqlite')
  const env = { ...process.env, DB_FILE: dbFile, DATA_DIR: dataDir }
  execFileSync(process.execPath, ['--import', 'tsx', 'server/cli/reset-db.ts'], { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] })
  if (grown) {
    const [goods, ledger, orders] = SIZES
    const grow = `import { openDatabase } from './server/db/index.ts'
      import { growDatabase } from './server/seed/grow.ts'
      const db = openDatabase(${JSON.stringify(dbFile)})
      growDatabase(db, ${JSON.stringify({ goods, ledger, orders })}, Math.floor(Date.now() / 1000))
      db.pragma('wal_checkpoint(TRUNCATE)')
      db.close()`
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', grow], { stdio: 'inherit' })
  }
  return { dataDir, dbFile }
}

async function startServer(name, dir, grown) {
  const { dataDir, dbFile } = makeDatabase(dir, grown)
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: dir,
    env: { ...process.env, PORT: String(port), DB_FILE: dbFile, DATA_DIR: dataDir },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 300; i++) {
    try { if ((await fetch(`${base}/SAIFGHUsdad.php/common/init`)).ok) break } catch { /* starting */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  const heavy = loadClient(base)
  const beside = loadClient(base, BESIDE)
  const { token } = await heavy.api('POST', '/SAIFGHUsdad.php/user/login', { body: { account: '13800138000', password: 'langta123' } })
  const stop = () => {
    heavy.close()
    beside.close()
    child.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
  return { name, heavy, beside, token, stop }
}

/** One heavy run with task/getList beside it. */
async function measure(server, run) {
  const [heavy, beside] = await Promise.all([
    server.heavy.load(run.path, run.login ? server.token : undefined),
    server.beside.load(BESIDE_PATH),
  ])
  return { heavy, beside }
}

async function benchData(data, sides) {
  const grown = data === 'grown'
  const [goods, ledger, orders] = SIZES
  console.log(grown ? `Grown data (${goods} goods, ${ledger} ledger rows and ${orders} orders of the demo user):` : 'Seed data:')
  const servers = []
  try {
    for (const side of sides) servers.push(await startServer(side.name, side.dir, grown))
    for (const run of RUNS) {
      const target = run[data]
      if (!target) continue
      const figures = new Map(servers.map((s) => [s.name, []]))
      // Rounds alternate the versions, so each figure has its peer measured beside it.
      for (let round = 0; round < ROUNDS; round++) for (const s of servers) figures.get(s.name).push(await measure(s, run))
      for (const s of servers) {
        const label = servers.length > 1 ? `[${s.name}] ` : ''
        report(`${label}${data}: ${run.name}`, target, figures.get(s.name).map((f) => f.heavy))
        report(`${label}${data}:   task/getList beside it, ${BESIDE} connections`, 'p99 ≤ 50 ms', figures.get(s.name).map((f) => f.beside))
      }
    }
  } finally {
    for (const s of servers) s.stop()
  }
}

export async function benchGrown() {
  const before = process.env.BENCH_GROWN_BEFORE
  if (before && !existsSync(join(before, 'node_modules'))) throw new Error('BENCH_GROWN_BEFORE needs its node_modules (a link to these is enough)')
  const sides = [...(before ? [{ name: 'before', dir: resolve(before) }] : []), { name: 'after', dir: resolve('.') }]
  for (const data of (process.env.BENCH_GROWN_DATA ?? 'grown').split(',')) await benchData(data, sides)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchGrown()
