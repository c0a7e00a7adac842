// A burst of parallel password logins to unknown numbers (each a full password hash on the server)
// while static files and goods/lists are fetched: how much the rest of the server suffers.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = s.address().port
      s.close(() => resolve(p))
    })
  })

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]

/** Peak resident memory of a process, from the kernel's high-water mark. */
function peakRssMb(pid) {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    return m ? Number(m[1]) / 1024 : NaN
  } catch {
    return NaN
  }
}

async function timed(url) {
  const t = performance.now()
  const res = await fetch(url)
  await res.arrayBuffer()
  return performance.now() - t
}

/**
 * Starts a request to `url` every `everyMs` until `done` settles (open loop: a stalled reply does not
 * hold back the next request) and returns the latencies in ms.
 */
async function sampleWhile(url, done, everyMs = 10) {
  const pending = []
  let finished = false
  done.then(() => (finished = true))
  while (!finished) {
    pending.push(timed(url))
    await new Promise((r) => setTimeout(r, everyMs))
  }
  return (await Promise.all(pending)).sort((a, b) => a - b)
}

/** One address sends every login: the per-address limits are lifted so the hash cap is what is measured. */
const OPEN_LIMITS = { RATE_LOGIN_PER_MIN: '1000000' }
/** The server as it was before the cap: every hash at once. */
export const UNCAPPED = { HASH_CONCURRENCY: '64', HASH_QUEUE: '10000' }

export async function loginBurst({ logins = 60, env = {} } = {}) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'langta-burst-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_FILE: join(dataDir, 'b.sqlite'), DATA_DIR: dataDir, ...OPEN_LIMITS, ...env },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  try {
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(`${base}/SAIFGHUsdad.php/common/init`)).ok) break
      } catch {
        /* starting */
      }
      await new Promise((r) => setTimeout(r, 200))
    }
    const staticUrl = `${base}/assets/img/avatar.png`
    const goodsUrl = `${base}/addons/shopro/goods/lists?page=1`
    // Warm up both paths before measuring.
    for (let i = 0; i < 20; i++) await Promise.all([timed(staticUrl), timed(goodsUrl)])
    const idle = await sampleWhile(staticUrl, new Promise((r) => setTimeout(r, 500)))
    const started = performance.now()
    const burst = Promise.all(
      Array.from({ length: logins }, (_, i) =>
        fetch(`${base}/SAIFGHUsdad.php/user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account: `1990000${String(i).padStart(4, '0')}`, password: 'wrong-password-1' }),
        }).then((r) => r.json()),
      ),
    )
    const [staticMs, goodsMs, replies] = await Promise.all([sampleWhile(staticUrl, burst), sampleWhile(goodsUrl, burst), burst])
    const burstMs = performance.now() - started
    const refused = replies.filter((r) => r.msg === '系统繁忙，请稍后再试').length
    return {
      idleStaticP99: pct(idle, 99),
      staticP50: pct(staticMs, 50),
      staticP99: pct(staticMs, 99),
      staticMax: staticMs.at(-1),
      goodsP50: pct(goodsMs, 50),
      goodsP99: pct(goodsMs, 99),
      goodsMax: goodsMs.at(-1),
      samples: staticMs.length + goodsMs.length,
      burstMs,
      refused,
      peakRssMb: peakRssMb(server.pid),
    }
  } finally {
    server.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export function printBurst(label, r) {
  const ms = (n) => `${n.toFixed(1)} ms`
  console.log(`${label}: static p50 ${ms(r.staticP50)} p99 ${ms(r.staticP99)} max ${ms(r.staticMax)} (idle p99 ${ms(r.idleStaticP99)}; target p99 ≤ 100 ms)`)
  console.log(`${' '.repeat(label.length)}  goods/lists p50 ${ms(r.goodsP50)} p99 ${ms(r.goodsP99)} max ${ms(r.goodsMax)}; burst ${ms(r.burstMs)}, ${r.refused} refused as busy; peak RSS ${r.peakRssMb.toFixed(0)} MB`)
}

/** Both servers, alternating, `runs` times each: figures on a shared machine are noisy. */
export async function compareBursts(runs = 2) {
  for (let i = 1; i <= runs; i++) {
    printBurst(`uncapped (before), run ${i}`, await loginBurst({ env: UNCAPPED }))
    printBurst(`hash cap (after),  run ${i}`, await loginBurst())
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await compareBursts(Number(process.argv[2] ?? 2))
