/*
 * Drives the video endpoints through one test server shared by the whole file, checking the
 * listing, the file download and the reward for a complete viewing. A reward needs an order of
 * calls: detail with a token opens the video, the clock moves on, then watched reports the end,
 * and the payment is read back from the ledger. The server and its clock carry over from test to
 * test, so each paying test makes its own viewer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { VIEWING_TOLERANCE_SECONDS } from '../../server/lib/videoReward'
import type { VideoCard, VideoDetail } from '../../server/lib/videoView'
import { listLedgerEntries } from '../../server/repositories/ledger'
import type { Page } from '../../server/lib/paging'
import { at, body, buildTestServer, type TestServer } from './helpers'
import { member } from './taskFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const CORE = '/SAIFGHUsdad.php/v1/video'
/**
 * The test clock is advanced in milliseconds while video lengths are stored in seconds, so each
 * step is multiplied by this.
 */
const SECOND = 1000

/**
 * With a token the call also counts as opening the video for that user, which starts the viewing
 * time; without one no token header is sent and the caller is a guest.
 */
async function detail(id: number, token?: string) {
  const res = await server.app.inject({ url: `${CORE}/detail?ids=${id}`, headers: token ? { token } : {} })
  return body<VideoDetail>(res)
}

/**
 * The id may be a string so that a malformed one can be sent. Status and reply are both returned
 * because a refusal may come with status 200 and show only in the reply code.
 */
async function watched(id: number | string, token?: string) {
  const res = await server.app.inject({ method: 'POST', url: `${CORE}/watchVideo`, payload: { ids: id }, headers: token ? { token } : {} })
  return { status: res.statusCode, reply: body<{ commission: string }>(res) }
}

const videoOf = (id: number) =>
  server.db.prepare('SELECT duration_seconds, commission_fen FROM videos WHERE id = ?').get(id) as { duration_seconds: number; commission_fen: number }

/** The 0.50 video, its length and a fresh viewer (with optional referrers). */
function setup(parentId: number | null = null) {
  const { id } = server.db.prepare('SELECT id FROM videos WHERE commission_fen = 50').get() as { id: number }
  return { id, seconds: videoOf(id).duration_seconds, user: member(server, parentId) }
}

describe('video listing and detail', () => {
  it('lists the videos as a page object with posters and commissions', async () => {
    const page = body<Page<VideoCard>>(await server.app.inject({ url: `${CORE}/get` })).data
    expect(page.data.length).toBeGreaterThanOrEqual(6)
    expect(page.data.map((v) => v.commission)).toContain('0.50')
    expect(at(page.data, 0).image).toMatch(/^\/uploads\//)
  })

  it('serves the video file with range requests so the player can seek', async () => {
    const { videofile } = (await detail(1)).data
    const full = await server.app.inject({ url: videofile })
    expect(full.statusCode).toBe(200)
    expect(full.headers['content-type']).toBe('video/mp4')
    expect(full.rawPayload.length).toBeLessThan(2 * 1024 * 1024)
    // Both ends of a byte range are inclusive, so 100-199 asks for 100 bytes; status 206 shows
    // that a part was sent rather than the whole file.
    const part = await server.app.inject({ url: videofile, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)
  })
})

describe('paying a complete viewing', () => {
  it('pays once the video length has passed since it was opened, once per Shanghai day', async () => {
    const { id, seconds, user } = setup()
    expect((await detail(id, user.token)).data.commission_status).toBe(1)
    // One second short of the shortest accepted viewing, which is the length minus the tolerance:
    // a 60 second video with a tolerance of 5 would stand at 54 here and reach 55 with the next
    // step.
    server.clock.advance((seconds - VIEWING_TOLERANCE_SECONDS - 1) * SECOND)
    expect((await watched(id, user.token)).reply).toMatchObject({ code: 0, msg: '未完整观看视频，不能获得奖励' })

    server.clock.advance(1 * SECOND)
    expect((await watched(id, user.token)).reply).toMatchObject({ code: 1, data: { commission: '0.50' } })
    const entries = listLedgerEntries(server.db, user.userId, 'advert', 1, 10)
    expect(entries).toHaveLength(1)
    expect(entries[0]).toMatchObject({ amount_fen: 50, source_name: '三分钟看懂基金定投', source_image: expect.stringMatching(/\.svg$/) })
    expect((await detail(id, user.token)).data.commission_status).toBe(2)

    // Watched through again the same day (the detail above opened it again): nothing more.
    server.clock.advance(seconds * SECOND)
    expect((await watched(id, user.token)).reply).toMatchObject({ code: 0, msg: expect.stringContaining('明日') })
    expect(listLedgerEntries(server.db, user.userId, 'advert', 1, 10)).toHaveLength(1)

    // The next Shanghai day (16:00 UTC is midnight there) pays again, after a new viewing.
    const untilMidnight = (86400 - ((server.clock.nowSec() + 8 * 3600) % 86400)) * SECOND
    // From 15:00 UTC, for example, 54000 + 28800 is 82800, which leaves 3600 seconds to midnight.
    // Stopping one second before it proves that the day's payment counts until the very end.
    server.clock.advance(untilMidnight - SECOND)
    expect((await detail(id, user.token)).data.commission_status).toBe(2)
    server.clock.advance(SECOND)
    // This call does two things: it shows that the reward is open again, and it opens the video
    // anew so that the viewing below belongs to the new day.
    expect((await detail(id, user.token)).data.commission_status).toBe(1)
    server.clock.advance(seconds * SECOND)
    expect((await watched(id, user.token)).reply.code).toBe(1)
    expect(listLedgerEntries(server.db, user.userId, 'advert', 1, 10)).toHaveLength(2)
  })

  it('pays exactly once when the end is reported twice at the same moment', async () => {
    const { id, seconds, user } = setup()
    await detail(id, user.token)
    server.clock.advance(seconds * SECOND)
    // Both requests start before either is awaited. Sorting the codes makes the check independent
    // of which one wins.
    const replies = await Promise.all([watched(id, user.token), watched(id, user.token)])
    expect(replies.map((r) => r.reply.code).sort()).toEqual([0, 1])
    expect(listLedgerEntries(server.db, user.userId, 'advert', 1, 10)).toHaveLength(1)
  })

  it('pays the referrers their shares with the viewing', async () => {
    const grand = member(server)
    const parent = member(server, grand.userId)
    const { id, seconds, user } = setup(parent.userId)
    await detail(id, user.token)
    server.clock.advance(seconds * SECOND)
    expect((await watched(id, user.token)).reply.code).toBe(1)
    const share = (userId: number) => listLedgerEntries(server.db, userId, 'course', 1, 10).map((e) => [e.amount_fen, e.memo_grade])
    // 10 % and 5 % of 50 fen, rounded down.
    expect(share(parent.userId)).toEqual([[5, 1]])
    expect(share(grand.userId)).toEqual([[2, 2]])
  })

  it.each([
    ['a guest', 1, false, 401],
    ['an unknown video', 99999, true, 200],
    ['a video never opened', 2, true, 200],
    ['a bad id', 'abc', true, 200],
  ])('refuses %s with a message', async (_label, id, loggedIn, status) => {
    // A fresh member has opened nothing, which is what makes video 2 a never opened one. Only the
    // guest gets 401; the other refusals arrive as status 200 with code 0.
    const user = member(server)
    const res = await watched(id, loggedIn ? user.token : undefined)
    expect(res.status).toBe(status)
    expect(res.reply.code).toBe(0)
    expect(res.reply.msg).not.toBe('')
  })
})
