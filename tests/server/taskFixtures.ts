/*
 * Provides the building blocks for task scenarios. Tasks, users and uploads are inserted straight
 * through the repositories, while accepting a task and sending a proof go through the real
 * endpoints. A scenario usually runs `addTask`, `member`, `accept` and then `submitProof`, passing
 * on the returned ids and token. Two module-level counters keep mobile numbers and upload paths
 * distinct between calls.
 */
import type { LightMyRequestResponse } from 'fastify'
import type { Envelope } from '../../server/plugins/envelope'
import { issueToken } from '../../server/repositories/tokens'
import { findTaskById, insertTask, type NewTask } from '../../server/repositories/tasks'
import { insertUpload } from '../../server/repositories/uploads'
import { insertUser } from '../../server/repositories/users'
import { body, type TestServer } from './helpers'

export const T = '/SAIFGHUsdad.php/v1/task'
export const MINUTE = 60_000
/** Sessions outlive every clock move of these suites. */
export const LONG_SESSION = 365 * 86400

/** A task open since an hour ago: 10.00 yuan, 5 places, 30 minutes to do, 60 minutes to review. */
export function addTask(server: TestServer, overrides: Partial<NewTask> = {}): number {
  // Times come from the server's own clock, so a task stays consistent with it after a test has
  // moved that clock.
  const now = server.clock.nowSec()
  // Overrides are spread last and win over the defaults. `residue` isn't derived from `amount`:
  // overriding only `amount` with 1 would still leave 5 places free.
  return insertTask(server.db, {
    category_id: 14,
    name: '测试任务',
    image: '/uploads/seed/task/1.svg',
    is_recommend: 0,
    commission_fen: 1000,
    amount: 5,
    residue: 5,
    finish_minutes: 30,
    check_minutes: 60,
    starttime: now - 3600,
    endtime: null,
    shop_price_fen: null,
    links: '口令 ABC',
    detail: '<p>步骤</p>',
    created_at: now - 3600,
    ...overrides,
  })
}

/**
 * The invitation code takes the last seven digits, so 16600000000 gives "K0000000" and the next
 * user "K0000001".
 */
let mobileSeq = 16600000000

/** A logged-in user, optionally invited by `parentId`. */
export function member(server: TestServer, parentId: number | null = null): { userId: number; token: string } {
  const mobile = String(mobileSeq++)
  const userId = insertUser(server.db, {
    mobile,
    password_hash: 'not-a-real-hash',
    invitation_code: `K${mobile.slice(-7)}`,
    parent_id: parentId,
    created_at: server.clock.nowSec(),
  })
  // The token is issued directly, so no login takes place and the placeholder password hash is
  // never checked here.
  return { userId, token: issueToken(server.db, userId, server.clock.nowSec(), LONG_SESSION).token }
}

let uploadSeq = 0

/** A picture path as the upload endpoint would have recorded it for this user. */
export function uploadOf(server: TestServer, userId: number | null): string {
  const path = `/uploads/20250601/task-proof-${++uploadSeq}.png`
  // Only the database row is created; no file is written at this path.
  insertUpload(server.db, { user_id: userId, path, mime: 'image/png', size: 100, created_at: server.clock.nowSec() })
  return path
}

export interface Answer<D> {
  status: number
  reply: Envelope<D>
}

async function send<D>(res: Promise<LightMyRequestResponse>): Promise<Answer<D>> {
  const r = await res
  return { status: r.statusCode, reply: body<D>(r) }
}

export function taskGet<D = Record<string, unknown>>(server: TestServer, path: string, query: Record<string, string>, token?: string) {
  return send<D>(server.app.inject({ url: `${T}/${path}`, query, headers: token ? { token } : {} }))
}

export function taskPost<D = unknown>(server: TestServer, path: string, payload: Record<string, unknown>, token?: string) {
  return send<D>(server.app.inject({ method: 'POST', url: `${T}/${path}`, payload, headers: token ? { token } : {} }))
}

/** Accepts a task and returns the new sign's id (fails the test when refused). */
export async function accept(server: TestServer, token: string, taskId: number): Promise<number> {
  // Accepting is a GET request although it creates a sign. The id in the reply is the sign's, not
  // the task's.
  const { reply } = await taskGet<{ id: number }>(server, 'get', { id: String(taskId) }, token)
  if (reply.code !== 1) throw new Error(`accept refused: ${reply.msg}`)
  return reply.data.id
}

/** Sends a proof of one fresh upload of the sign's owner. */
export async function submitProof(server: TestServer, user: { userId: number; token: string }, signId: number, sn = 'SN001') {
  // The upload is recorded for the same user whose token sends the proof. `id` here is the sign id
  // returned by `accept`.
  const answer = await taskPost(server, 'voucher', { id: signId, sn, voucher: uploadOf(server, user.userId) }, user.token)
  if (answer.reply.code !== 1) throw new Error(`voucher refused: ${answer.reply.msg}`)
}

export function residueOf(server: TestServer, taskId: number): number {
  // Reads the stored row rather than a reply, so the figure doesn't depend on what an endpoint
  // shows.
  const task = findTaskById(server.db, taskId)
  if (!task) throw new Error(`no task ${taskId}`)
  return task.residue
}
