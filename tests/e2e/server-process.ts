import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Each worker starts its own server and notes it in its environment, where the helpers (operator
// commands, the SMS outbox, test data) find it; several runs can share one checkout.
const STATE_VAR = 'LANGTA_E2E_SERVER'

export interface E2eServer {
  baseURL: string
  dataDir: string
  dbFile: string
  pid: number
}

export function readServerState(): E2eServer {
  const raw = process.env[STATE_VAR]
  if (!raw) throw new Error('the e2e dev server is not running (global setup did not start it)')
  return JSON.parse(raw) as E2eServer
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function waitForServer(url: string, child: ChildProcess, ms = 30_000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`dev server exited early with code ${child.exitCode}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`dev server did not answer at ${url}`)
}

/**
 * Every flow creates its own users from one address, far beyond what a person does: the browser
 * tests' server gets generous limits (the limits themselves are tested on a server of their own).
 */
const GENEROUS_LIMITS: Record<string, string> = {
  RATE_LOGIN_PER_MIN: '100000',
  RATE_SMS_PER_MIN: '100000',
  RATE_REGISTER_PER_MIN: '100000',
  SMS_PER_NUMBER_DAY: '100000',
  SMS_PER_ADDRESS_DAY: '100000',
  HASH_QUEUE: '1000',
  UPLOADS_PER_HOUR: '100000',
  UPLOAD_MB_PER_HOUR: '100000',
}

interface Spawned {
  baseURL: string
  dataDir: string
  dbFile: string
  child: ChildProcess
}

/** `npm run serve` on a free loopback port with a fresh database (`distDir`: the build it serves). */
async function spawnServer(distDir?: string): Promise<Spawned> {
  const dataDir = mkdtempSync(join(tmpdir(), 'langta-e2e-'))
  const dbFile = join(dataDir, 'e2e.sqlite')
  // The built app trusts the publisher key it was built with: the test server signs with the same one.
  const buildKeys = join(process.env.DATA_DIR ?? 'data', 'release-keys')
  if (existsSync(buildKeys)) cpSync(buildKeys, join(dataDir, 'release-keys'), { recursive: true })
  const port = await freePort()
  mkdirSync('test-results', { recursive: true })
  const log = openSync(join('test-results', `e2e-server-${port}.log`), 'w')
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, DATA_DIR: dataDir, ...GENEROUS_LIMITS, ...(distDir ? { DIST_DIR: distDir } : {}) },
    // the request log goes to a file beside the screenshots, not into the test report
    stdio: ['ignore', log, log],
    detached: false,
  })
  const baseURL = `http://127.0.0.1:${port}`
  await waitForServer(`${baseURL}/SAIFGHUsdad.php/common/init`, child)
  return { baseURL, dataDir, dbFile, child }
}

/** Starts the worker's server (the one the helpers find). */
export async function startServer(): Promise<E2eServer> {
  const { baseURL, dataDir, dbFile, child } = await spawnServer()
  const state: E2eServer = { baseURL, dataDir, dbFile, pid: child.pid ?? 0 }
  process.env[STATE_VAR] = JSON.stringify(state)
  child.unref()
  return state
}

/** A server of one flow's own that serves the build in `distDir` (the helpers do not know it). */
export async function startBuildServer(distDir: string): Promise<{ baseURL: string; stop(): void }> {
  const { baseURL, dataDir, child } = await spawnServer(distDir)
  return {
    baseURL,
    stop: () => {
      child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export function stopServer(): void {
  if (!process.env[STATE_VAR]) return
  const state = readServerState()
  try {
    process.kill(state.pid, 'SIGTERM')
  } catch {
    // already gone
  }
  rmSync(state.dataDir, { recursive: true, force: true })
  delete process.env[STATE_VAR]
}

/** Runs an operator command (npm run admin) against the test database. */
export function admin(...args: string[]): string {
  const state = readServerState()
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/cli/admin.ts', ...args], {
    env: { ...process.env, DB_FILE: state.dbFile, DATA_DIR: state.dataDir },
    encoding: 'utf8',
    // the command names its database on stderr; a failure carries it in the thrown error
    stdio: ['ignore', 'pipe', 'pipe'],
  })
}
