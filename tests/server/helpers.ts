import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { buildServer, type BuildServerOptions } from '../../server/app'
import { openDatabase, type Db } from '../../server/db/index'
import { encodePng } from '../../server/lib/png'
import type { Envelope } from '../../server/plugins/envelope'
import { issueToken } from '../../server/repositories/tokens'
import { insertUser } from '../../server/repositories/users'

export interface TestClock {
  now: () => number
  nowSec: () => number
  advance: (ms: number) => void
}

/** A clock the test moves by hand; starts on 2025-06-01 04:00 UTC. */
export function makeClock(start = Date.UTC(2025, 5, 1, 4, 0, 0)): TestClock {
  let t = start
  return {
    now: () => t,
    nowSec: () => Math.floor(t / 1000),
    advance: (ms) => {
      t += ms
    },
  }
}

export interface TestServer {
  app: FastifyInstance
  db: Db
  dir: string
  dbFile: string
  clock: TestClock
  close: () => Promise<void>
}

/** A server on a fresh temporary data directory and database. */
export async function buildTestServer(opts: Partial<BuildServerOptions> = {}): Promise<TestServer> {
  const dir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'langta-server-'))
  const dbFile = opts.dbFile ?? join(dir, 'test.sqlite')
  const clock = makeClock()
  const app = await buildServer({ now: clock.now, ...opts, dbFile, dataDir: dir })
  return {
    app,
    db: app.ctx.db,
    dir,
    dbFile,
    clock,
    close: async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface OperatorServer {
  server: TestServer
  /** A second connection to the same file, as `npm run admin` has while the server runs. */
  operatorDb: Db
}

/** One server for the whole file plus an operator connection; `ready` hands both over once they are open. */
export function serveWithOperator(ready: (env: OperatorServer) => void): void {
  let env: OperatorServer | undefined
  beforeAll(async () => {
    const server = await buildTestServer()
    env = { server, operatorDb: openDatabase(server.dbFile) }
    ready(env)
  })
  afterAll(async () => {
    env?.operatorDb.close()
    await env?.server.close()
  })
}

export function body<T = unknown>(res: LightMyRequestResponse): Envelope<T> {
  return res.json<Envelope<T>>()
}

let mobileSeq = 13800000000

/** A user with a live session; returns the raw token for the `token` header. */
export function createSession(server: TestServer, ttlSec = 3600): { userId: number; token: string; mobile: string } {
  const mobile = String(mobileSeq++)
  const userId = insertUser(server.db, {
    mobile,
    password_hash: 'not-a-real-hash',
    invitation_code: `T${mobile.slice(-6)}`,
    nickname: '测试用户',
    created_at: server.clock.nowSec(),
  })
  const { token } = issueToken(server.db, userId, server.clock.nowSec(), ttlSec)
  return { userId, token, mobile }
}

export const samplePng = (): Buffer => encodePng(4, 3, (x, y) => [x * 60, y * 80, 200, 255])

export interface FilePart {
  filename: string
  data: Buffer
  type?: string
}

/** Encodes a multipart form the way a browser would, for `app.inject`. */
export async function multipartForm(
  fields: Record<string, string | FilePart>,
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, new Blob([new Uint8Array(value.data)], { type: value.type ?? 'application/octet-stream' }), value.filename)
  }
  const encoded = new Response(form)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  }
}

/** The entry at a position; fails the test with a clear message when the list is shorter. */
export function at<T>(list: readonly T[] | undefined, i: number): T {
  const value = list?.[i]
  if (value === undefined) throw new Error(`expected an entry at ${i}, the list has ${list?.length ?? 'no'} entries`)
  return value
}
