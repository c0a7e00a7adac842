import { afterEach, describe, expect, it } from 'vitest'
import { createHashLimiter, SERVER_BUSY } from '../../server/lib/hashLimiter'
import type { DeriveKey } from '../../server/lib/password'
import { body, buildTestServer, type TestServer } from './helpers'

/** A key derivation that finishes only when the test lets it. */
function heldDerive(): { derive: DeriveKey; started: () => number; releaseAll: () => void } {
  const held: (() => void)[] = []
  let started = 0
  return {
    derive: (_password, _salt, _params, keyLength) =>
      new Promise((resolve) => {
        started++
        held.push(() => resolve(Buffer.alloc(keyLength)))
      }),
    started: () => started,
    releaseAll: () => held.splice(0).forEach((release) => release()),
  }
}

/** Lets pending promise callbacks and I/O run. */
const settle = () => new Promise((resolve) => setImmediate(resolve))

/** Waits, turn by turn of the event loop, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 10_000 && !condition(); turn++) await settle()
  expect(condition()).toBe(true)
}

describe('hash limiter', () => {
  it('runs at most N jobs, queues up to Q and refuses the next caller at once', async () => {
    const limiter = createHashLimiter({ concurrency: 2, queue: 3 })
    const releases: (() => void)[] = []
    const job = () => new Promise<string>((resolve) => releases.push(() => resolve('done')))
    const accepted = Array.from({ length: 5 }, () => limiter.run(job))
    await settle()
    expect([limiter.running, limiter.queued, releases.length]).toEqual([2, 3, 2])
    await expect(limiter.run(job)).rejects.toThrow(SERVER_BUSY)

    // A finished job hands its slot to the first in the queue.
    releases.shift()?.()
    await settle()
    expect([limiter.running, limiter.queued, releases.length]).toEqual([2, 2, 2])
    while (releases.length) {
      releases.shift()?.()
      await settle()
    }
    expect(await Promise.all(accepted)).toEqual(Array(5).fill('done'))
    expect([limiter.running, limiter.queued]).toEqual([0, 0])
  })

  it('frees the slot of a job that fails', async () => {
    const limiter = createHashLimiter({ concurrency: 1, queue: 0 })
    await expect(limiter.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(await limiter.run(async () => 'next')).toBe('next')
  })
})

describe('password logins under a burst', () => {
  let server: TestServer
  afterEach(() => server.close())

  it('hashes N at once, queues Q, refuses the rest immediately and still serves static files', async () => {
    const slow = heldDerive()
    server = await buildTestServer({
      deriveKey: slow.derive,
      settings: { hashConcurrency: 2, hashQueue: 3, rateLimits: { loginPerMinute: 1000, smsPerMinute: 1000, registerPerMinute: 1000 } },
    })
    const login = (i: number) =>
      server.app.inject({
        method: 'POST',
        url: '/SAIFGHUsdad.php/user/login',
        payload: { account: `1391000${String(i).padStart(4, '0')}`, password: 'wrong-password' },
        // Each from its own address: the per-address limits are not what is tested here.
        remoteAddress: `10.1.0.${i + 1}`,
      })
    const limiter = server.app.ctx.hashLimiter
    const pending = Array.from({ length: 5 }, (_, i) => login(i))
    await until(() => limiter.running === 2 && limiter.queued === 3)
    expect(slow.started()).toBe(2)

    const refused = await login(5)
    expect(body(refused)).toEqual({ code: 0, msg: SERVER_BUSY, data: null })
    const picture = await server.app.inject('/assets/img/avatar.png')
    expect(picture.statusCode).toBe(200)
    expect(slow.started()).toBe(2)

    // Releasing the running hashes lets the queued ones start, two at a time.
    slow.releaseAll()
    await until(() => slow.started() === 4)
    slow.releaseAll()
    await until(() => slow.started() === 5)
    slow.releaseAll()
    const replies = (await Promise.all(pending)).map((r) => body(r).msg)
    expect(replies).toEqual(Array(5).fill('账号或密码错误'))
    // The refused caller was not counted as a wrong password.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM login_failures WHERE address = '10.1.0.6'").get()).toEqual({ n: 0 })
  })
})
