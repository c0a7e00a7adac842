/*
 * Checks the user's side of a task over HTTP: accepting it, giving it up and sending proof, and
 * that nobody but the owner can touch a sign. The tests share one server, whose clock is only
 * moved forward, so they make their own users and tasks and compute expected times from the
 * current clock. The recurring measure is the task's residue: accepting takes a place, giving up
 * returns it, and a refusal must leave it alone. Business refusals come back as reply code 0, a
 * missing login as HTTP 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { takePlace } from '../../server/repositories/tasks'
import type { SignView } from '../../server/lib/taskView'
import { body, buildTestServer, multipartForm, samplePng, type TestServer } from './helpers'
import { accept, addTask, member, MINUTE, residueOf, submitProof, taskGet, taskPost, uploadOf } from './taskFixtures'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const signDetail = (token: string, id: number) => taskGet<SignView>(server, 'getUserTaskDetail', { id: String(id) }, token)

describe('accepting a task', () => {
  it('creates a sign with the deadline now + finishtime minutes and takes one place', async () => {
    const taskId = addTask(server, { finish_minutes: 45, residue: 2, amount: 2 })
    const user = member(server)
    const { status, reply } = await taskGet<SignView>(server, 'get', { id: String(taskId) }, user.token)
    expect(status).toBe(200)
    // Deadlines are in seconds: 45 minutes give now + 2700. Exact equality holds because the test
    // clock stands still during the request.
    expect(reply).toMatchObject({ code: 1, data: { status: '0', task_id: taskId, deadlinetime: server.clock.nowSec() + 45 * 60 } })
    expect(reply.data.task).toMatchObject({ id: taskId, residue: 1 })
    expect(residueOf(server, taskId)).toBe(1)
  })

  // Start and end times are Unix seconds, hence the division of Date.UTC by 1000. The 2030 start
  // and the 2025 end work as long as the test clock lies between them.
  it.each([
    ['no places are left', { residue: 0 }, '名额'],
    ['the task has not started', { starttime: Math.floor(Date.UTC(2030, 0, 1) / 1000) }, '尚未开始'],
    ['the task has ended', { endtime: Math.floor(Date.UTC(2025, 0, 1) / 1000) }, '已结束'],
  ])('is refused when %s, and takes nothing', async (_label, overrides, words) => {
    const taskId = addTask(server, overrides)
    const before = residueOf(server, taskId)
    const { reply } = await taskGet(server, 'get', { id: String(taskId) }, member(server).token)
    expect(reply.code).toBe(0)
    // Refusals share code 0, so the words are what proves it was refused for the intended reason.
    expect(reply.msg).toContain(words)
    expect(residueOf(server, taskId)).toBe(before)
  })

  it('is refused while the caller holds an open sign (0, 1 or 2) and allowed again after giving up', async () => {
    const taskId = addTask(server)
    const user = member(server)
    const signId = await accept(server, user.token, taskId)
    const again = () => taskGet(server, 'get', { id: String(taskId) }, user.token)
    expect((await again()).reply.code).toBe(0) // status 0
    await submitProof(server, user, signId)
    expect((await again()).reply.code).toBe(0) // status 1
    // Two refused attempts took nothing: of five places one is gone, the one behind the first
    // sign.
    expect(residueOf(server, taskId)).toBe(4)
    const other = member(server)
    const otherSign = await accept(server, other.token, taskId)
    await taskPost(server, 'cancel', { id: otherSign }, other.token)
    expect((await taskGet(server, 'get', { id: String(taskId) }, other.token)).reply.code).toBe(1)
  })

  it('needs a login and a real task', async () => {
    const taskId = addTask(server)
    expect((await taskGet(server, 'get', { id: String(taskId) })).status).toBe(401)
    expect((await taskGet(server, 'get', { id: '987654' }, member(server).token)).reply).toMatchObject({ code: 0, msg: '任务不存在' })
  })

  it('lets exactly one of two users racing for the last place win, and places never go below 0', async () => {
    const taskId = addTask(server, { amount: 1, residue: 1 })
    const [a, b] = [member(server), member(server)]
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // codes are sorted before comparison.
    const answers = await Promise.all([a, b].map((u) => taskGet(server, 'get', { id: String(taskId) }, u.token)))
    expect(answers.map((x) => x.reply.code).sort()).toEqual([0, 1])
    expect(answers.find((x) => x.reply.code === 0)?.reply.msg).toContain('名额')
    expect(residueOf(server, taskId)).toBe(0)
  })

  it('takes a place only while one is left, however often it is asked', () => {
    const taskId = addTask(server, { amount: 2, residue: 2 })
    // Calls the repository directly, past the rule of one open sign per user, so the count of
    // places decides: five attempts on two places give two successes and leave 0, not -3.
    const taken = Array.from({ length: 5 }, () => takePlace(server.db, taskId, server.clock.nowSec()))
    expect(taken).toEqual([true, true, false, false, false])
    expect(residueOf(server, taskId)).toBe(0)
  })
})

describe('giving a task up', () => {
  it('sets the sign to "4" and gives the place back', async () => {
    const taskId = addTask(server)
    const user = member(server)
    const signId = await accept(server, user.token, taskId)
    const { reply } = await taskPost(server, 'cancel', { id: String(signId) }, user.token)
    expect(reply.code).toBe(1)
    expect((await signDetail(user.token, signId)).reply.data.status).toBe('4')
    expect(residueOf(server, taskId)).toBe(5)
    // A second cancel is refused; had it gone through, the task would be handed back a place
    // nobody held.
    expect((await taskPost(server, 'cancel', { id: signId }, user.token)).reply.code).toBe(0)
    expect(residueOf(server, taskId)).toBe(5)
  })

  it('is refused once the proof is sent', async () => {
    const user = member(server)
    const signId = await accept(server, user.token, addTask(server))
    await submitProof(server, user, signId)
    expect((await taskPost(server, 'cancel', { id: signId }, user.token)).reply.code).toBe(0)
    expect((await signDetail(user.token, signId)).reply.data.status).toBe('1')
  })
})

describe('sending proof', () => {
  it('puts the newest proof first, sets status "1" and the submission time', async () => {
    const user = member(server)
    const taskId = addTask(server)
    const signId = await accept(server, user.token, taskId)
    const pictures = [uploadOf(server, user.userId), uploadOf(server, user.userId)]
    // Moving the clock separates the submission time from the acceptance time, so finishtime
    // cannot pass by matching the wrong one.
    server.clock.advance(5 * MINUTE)
    const { reply } = await taskPost(server, 'voucher', { id: signId, sn: ' 20250601-88 ', voucher: pictures.join(',') }, user.token)
    expect(reply.code).toBe(1)
    const sign = (await signDetail(user.token, signId)).reply.data
    expect(sign).toMatchObject({ status: '1', finishtime: server.clock.nowSec() })
    // Comparing the whole array also proves there is exactly one log entry. The order number was
    // sent with spaces around it and comes back trimmed.
    expect(sign.tasksignlog).toEqual([expect.objectContaining({ sn: '20250601-88', voucher: pictures.join(','), status: '1', reason: '' })])
  })

  it('accepts a picture uploaded through the upload endpoint and an empty order number', async () => {
    const user = member(server)
    const signId = await accept(server, user.token, addTask(server))
    // Takes the real upload route instead of the uploadOf fixture. The upload token names the
    // owner, and the returned url goes into voucher unchanged.
    const form = await multipartForm({
      qiniutoken: server.app.ctx.uploadTokens.sign(user.userId),
      file: { filename: 'proof.png', data: samplePng(), type: 'image/png' },
    })
    const upload = await server.app.inject({
      method: 'POST',
      url: '/SAIFGHUsdad.php/common/upload',
      payload: form.payload,
      headers: { ...form.headers, token: user.token },
    })
    const { url } = body<{ url: string }>(upload).data
    expect((await taskPost(server, 'voucher', { id: signId, sn: '', voucher: url }, user.token)).reply.code).toBe(1)
  })

  // The vouchers are functions because the server and the user do not exist yet when this table is
  // built. Ten pictures are refused for their number although each belongs to the user; in the
  // mixed row one foreign picture spoils the whole list.
  it.each([
    ['no picture', () => ''],
    ['only commas', () => ' , ,'],
    ['ten pictures', (u: number) => Array.from({ length: 10 }, () => uploadOf(server, u)).join(',')],
    ['a path nobody uploaded', () => '/uploads/20250601/made-up.png'],
    ["another user's upload", () => uploadOf(server, member(server).userId)],
    ['an upload without an owner', () => uploadOf(server, null)],
    ['one good and one foreign picture', (u: number) => `${uploadOf(server, u)},${uploadOf(server, member(server).userId)}`],
  ])('is refused with %s, and the sign stays as it was', async (_label, voucher) => {
    const user = member(server)
    const signId = await accept(server, user.token, addTask(server))
    const { reply } = await taskPost(server, 'voucher', { id: signId, sn: 'SN', voucher: voucher(user.userId) }, user.token)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    expect((await signDetail(user.token, signId)).reply.data).toMatchObject({ status: '0', tasksignlog: [] })
  })

  it('refuses an order number longer than 64 characters', async () => {
    const user = member(server)
    const signId = await accept(server, user.token, addTask(server))
    // 65 is the shortest length over the limit. The picture is a valid one, so the order number is
    // the only thing left to refuse.
    const { reply } = await taskPost(server, 'voucher', { id: signId, sn: '9'.repeat(65), voucher: uploadOf(server, user.userId) }, user.token)
    expect(reply.code).toBe(0)
  })

  it('is refused twice in a row (under review) and after the deadline (lapsed)', async () => {
    const user = member(server)
    const first = await accept(server, user.token, addTask(server))
    await submitProof(server, user, first)
    const again = await taskPost(server, 'voucher', { id: first, voucher: uploadOf(server, user.userId) }, user.token)
    expect(again.reply).toMatchObject({ code: 0, msg: expect.stringContaining('审核中') })

    const late = await accept(server, user.token, addTask(server, { finish_minutes: 10 }))
    // The clock lands exactly on the deadline, which counts as too late. No read comes in between,
    // so the voucher request itself has to notice the lapse.
    server.clock.advance(10 * MINUTE)
    const lateAnswer = await taskPost(server, 'voucher', { id: late, voucher: uploadOf(server, user.userId) }, user.token)
    expect(lateAnswer.reply.code).toBe(0)
    expect((await signDetail(user.token, late)).reply.data.status).toBe('4')
  })
})

describe("another user's sign", () => {
  it('cannot be read, given up or proven by anyone but its owner', async () => {
    const owner = member(server)
    const intruder = member(server)
    const taskId = addTask(server)
    const signId = await accept(server, owner.token, taskId)

    expect((await signDetail(intruder.token, signId)).reply).toMatchObject({ code: 0, data: null })
    expect((await taskPost(server, 'cancel', { id: signId }, intruder.token)).reply.code).toBe(0)
    // The intruder sends a picture of his own, so ownership of the picture is no ground for
    // refusal; it has to be the sign.
    const proof = await taskPost(server, 'voucher', { id: signId, voucher: uploadOf(server, intruder.userId) }, intruder.token)
    expect(proof.reply.code).toBe(0)
    const theirs = await taskGet<{ list: { total: number } }>(server, 'getUserTaskList', {}, intruder.token)
    expect(theirs.reply.data.list.total).toBe(0)

    expect((await signDetail(owner.token, signId)).reply.data).toMatchObject({ status: '0', tasksignlog: [] })
    expect(residueOf(server, taskId)).toBe(4)
  })

  it.each([
    ['getUserTaskDetail', 'GET'],
    ['getUserTaskList', 'GET'],
    ['cancel', 'POST'],
    ['voucher', 'POST'],
  ])('%s needs a login', async (path, method) => {
    // An id is present in the query, and for POST in the body too, so the 401 answers the absent
    // token and not a missing parameter.
    const res = await server.app.inject({ method: method as 'GET' | 'POST', url: `/SAIFGHUsdad.php/v1/task/${path}?id=1`, payload: method === 'POST' ? { id: 1, voucher: 'x' } : undefined })
    expect(res.statusCode).toBe(401)
  })
})
