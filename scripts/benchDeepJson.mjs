// Deeply nested JSON bodies sent without a login while a static file is fetched: how long each body
// takes to be answered and how much the static file suffers. With BENCH_DEEP_BEFORE=<git revision>
// the server of that revision is measured beside this one, run for run.
// Usage: node scripts/benchDeepJson.mjs [runs]
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const BODIES = 8
/** Bursts of `BODIES` per round, one after the other (at least this many, for at least a second), so the static file gets enough samples. */
const BURSTS = 5
const ROUND_MS = 1000
// BENCH_DEEP_LEVELS: how deep (the padding keeps the body near 720 KB).
const LEVELS = Number(process.env.BENCH_DEEP_LEVELS ?? 3000)
const URL_PATH = '/SAIFGHUsdad.php/user/profile'

const freePort = () =>
  new Promise((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = s.address().port
      s.close(() => done(p))
    })
  })

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]

async function timed(url, init) {
  const t = performance.now()
  const res = await fetch(url, init)
  await res.arrayBuffer()
  return performance.now() - t
}

/** Fetches `url` every `everyMs` until `done` settles, without waiting for replies; the latencies, sorted. */
async function sampleWhile(url, done, everyMs = 10) {
  const pending = []
  let finished = false
  void done.then(() => (finished = true))
  while (!finished) {
    pending.push(timed(url))
    await new Promise((r) => setTimeout(r, everyMs))
  }
  return (await Promise.all(pending)).sort((a, b) => a - b)
}

/** About 720 KB: a named field, then an unknown one nesting `LEVELS` objects, each with some padding. */
export function deepBody(levels = LEVELS) {
  const pad = 'x'.repeat(Math.max(0, Math.round(720 * 1024 / levels) - 14))
  return `{"nickname":"朗塔","extra":${`{"p":"${pad}","k":`.repeat(levels)}1${'}'.repeat(levels)}}`
}

/** A copy of the project at `rev` (its tracked files), sharing this checkout's node_modules. */
function checkout(rev) {
  const dir = mkdtempSync(join(tmpdir(), 'langta-rev-'))
  execFileSync('sh', ['-c', `git archive "$0" | tar -x -C "$1"`, rev, dir])
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'))
  return dir
}

async function startServer(root) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'langta-deep-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB_FILE: join(dataDir, 'd.sqlite'), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  // The access log: how long the server itself took over each deep body, from its first byte to its reply.
  const serverMs = []
  let rest = ''
  child.stdout.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n')
    rest = lines.pop() ?? ''
    for (const line of lines) {
      try {
        const entry = JSON.parse(line)
        if (entry.method === 'POST' && entry.url === URL_PATH) serverMs.push(entry.ms)
      } catch {
        // not a log line
      }
    }
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/SAIFGHUsdad.php/common/init`)).ok) break
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    base,
    serverMs,
    stop: () => {
      child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** One round on a fresh server of `root`: latencies of a static file during 8 deep bodies, and of the bodies. */
export async function deepJsonRound(root = '.') {
  const server = await startServer(root)
  try {
    const staticUrl = `${server.base}/assets/img/avatar.png`
    const body = deepBody()
    const post = { method: 'POST', headers: { 'content-type': 'application/json' }, body }
    for (let i = 0; i < 20; i++) await timed(staticUrl)
    const statuses = []
    const bodyMs = []
    const staticMs = []
    let bursts = 0
    for (const started = performance.now(); bursts < BURSTS || performance.now() - started < ROUND_MS; bursts++) {
      const burst = Promise.all(
        Array.from({ length: BODIES }, async () => {
          const t = performance.now()
          const res = await fetch(`${server.base}${URL_PATH}`, post)
          statuses.push(res.status)
          await res.arrayBuffer()
          bodyMs.push(performance.now() - t)
        }),
      )
      staticMs.push(...(await sampleWhile(staticUrl, burst, 2)))
    }
    staticMs.sort((a, b) => a - b)
    // One body at a time, once the bursts are over: the median of 5.
    const alone = []
    for (let i = 0; i < 5; i++) alone.push(await timed(`${server.base}${URL_PATH}`, post))
    const singleMs = pct(alone.sort((a, b) => a - b), 50)
    bodyMs.sort((a, b) => a - b)
    // the last log lines arrive a moment after their replies
    await new Promise((r) => setTimeout(r, 200))
    const inServer = [...server.serverMs].sort((a, b) => a - b)
    return {
      serverP50: pct(inServer, 50),
      serverMax: inServer.at(-1), kb: body.length / 1024, bursts, samples: staticMs.length, staticP99: pct(staticMs, 99), staticMax: staticMs.at(-1), slowestBody: bodyMs.at(-1), singleMs, statuses }
  } finally {
    server.stop()
  }
}

function print(label, r) {
  const ms = (n) => `${n.toFixed(1)} ms`
  const codes = [...new Set(r.statuses)].join('/')
  console.log(
    `${label}: static p99 ${ms(r.staticP99)} max ${ms(r.staticMax)} of ${r.samples} (target ≤ 100 ms); ${r.bursts} × ${BODIES} bodies of ${r.kb.toFixed(0)} KB: ` +
      `in the server p50 ${ms(r.serverP50)} max ${ms(r.serverMax)} (target ≤ 20 ms); at the client slowest ${ms(r.slowestBody)}, ` +
      `one alone ${ms(r.singleMs)} (median); HTTP ${codes}`,
  )
}

/** This checkout and, with BENCH_DEEP_BEFORE, the named revision, alternately `runs` times. */
export async function compareDeepJson(runs = 2) {
  const rev = process.env.BENCH_DEEP_BEFORE
  const before = rev ? checkout(rev) : undefined
  try {
    for (let i = 1; i <= runs; i++) {
      if (before) print(`before (${rev}), run ${i}`, await deepJsonRound(before))
      print(`after, run ${i}`, await deepJsonRound('.'))
    }
  } finally {
    if (before) rmSync(before, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await compareDeepJson(Number(process.argv[2] ?? 2))
