/*
 * Checks the housekeeping sweep, the references that keep an uploaded picture alive, and the
 * migration that fills those references for older rows. Uploads, avatars and task proofs go
 * through the real routes, while expired rows and aged files are planted directly. Sweeps started
 * by hand take their time from the test clock, so advancing that clock is what ages a row. Most
 * checks then compare table counts, files on disk or the sweep's own tallies.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { migrate, openDatabase } from '../../server/db/index'
import { runHousekeeping } from '../../server/lib/housekeeping'
import { TASK_CLOCK_INTERVAL_MS } from '../../server/lib/taskClock'
import { VOUCHER_TAKEN } from '../../server/lib/taskSigning'
import { recordLoginFailure } from '../../server/repositories/loginAttempts'
import { createSmsCode } from '../../server/repositories/sms'
import { issueToken } from '../../server/repositories/tokens'
import type { UploadData } from '../../server/routes/common/upload'
import { body, buildTestServer, multipartForm, samplePng, type TestServer } from './helpers'
import { accept, addTask, member, taskPost } from './taskFixtures'

/**
 * Replaced before each test, so row counts and files never carry over. The helpers below read this
 * variable when called and therefore act on the current test's server.
 */
let server: TestServer
beforeEach(async () => {
  server = await buildTestServer()
})
afterEach(() => server.close())

/**
 * In milliseconds, because the test clock advances in milliseconds. Times handed to the
 * repositories and to the sweep are in seconds.
 */
const HOUR = 3600_000
/**
 * The table name is put into the SQL text because SQLite cannot bind an identifier as a parameter;
 * callers pass fixed names.
 */
const count = (table: string): number => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
const sweep = () => runHousekeeping(server.db, server.app.ctx.settings, server.dir, server.clock.nowSec())

/**
 * Uploads through the real route, which gives both a row in uploads and a file on disk. The user
 * is identified by the signed form field, and no session header is sent. The returned url doubles
 * as the path below the data directory, which is what stored() and the SQL lookups rely on.
 */
async function uploadAs(userId: number): Promise<string> {
  const form = await multipartForm({ qiniutoken: server.app.ctx.uploadTokens.sign(userId), file: { filename: 'a.png', data: samplePng() } })
  const res = await server.app.inject({ method: 'POST', url: '/SAIFGHUsdad.php/common/upload', payload: form.payload, headers: form.headers })
  return body<UploadData>(res).data.url
}

/**
 * Saving the profile is what makes an upload referred to as an avatar; uploading alone does not.
 * Callers check for code 1, since a refused save would leave the picture unreferenced and the
 * later sweep results misleading.
 */
const setAvatar = async (token: string, avatar: string) =>
  body(await server.app.inject({ method: 'POST', url: '/SAIFGHUsdad.php/user/profile', payload: { avatar }, headers: { token } }))

/**
 * The path starts with a slash, but join still places it below the server's directory, where
 * resolve would treat it as absolute.
 */
const stored = (path: string): boolean => existsSync(join(server.dir, path))

describe('housekeeping', () => {
  it('purges expired sessions, old login failures, old SMS codes and the old outbox, and keeps what rules still read', async () => {
    const user = member(server)
    const now = server.clock.nowSec()
    // Taken after the member is created, so that user's live session is part of the baseline and
    // must survive the sweep.
    const before = { tokens: count('tokens'), failures: count('login_failures'), codes: count('sms_codes'), outbox: count('sms_outbox') }
    // Issued two hours ago for one hour, so it expired an hour ago.
    issueToken(server.db, user.userId, now - 7200, 3600)
    recordLoginFailure(server.db, '13900000001', '10.0.0.1', now - 25 * 3600)
    recordLoginFailure(server.db, '13900000001', '10.0.0.1', now - 3600)
    const sms = { mobile: '13900000001', event: 'register' as const, code: '123456', content: 'x', address: '10.0.0.1' }
    // This code and its outbox message are 25 hours old, and both go, which is why the sweep
    // reports sms as 2.
    createSmsCode(server.db, { ...sms, createdAt: now - 25 * 3600, expiresAt: now - 25 * 3600 + 600 })
    // Expired 50 minutes ago but only an hour old, and it stays: age decides here, not expiry.
    createSmsCode(server.db, { ...sms, createdAt: now - 3600, expiresAt: now - 3000 })

    expect(sweep()).toMatchObject({ tokens: 1, loginFailures: 1, sms: 2 })
    // Two failures, two codes and two messages were added and one of each purged, leaving one more
    // than before. The only added session was the expired one, so tokens returns to its baseline.
    expect({ tokens: count('tokens'), failures: count('login_failures'), codes: count('sms_codes'), outbox: count('sms_outbox') }).toEqual({
      tokens: before.tokens,
      failures: before.failures + 1,
      codes: before.codes + 1,
      outbox: before.outbox + 1,
    })
  })

  it('deletes uploads nothing refers to once the grace period is over, with their files', async () => {
    const user = member(server)
    const avatar = await uploadAs(user.userId)
    const proof = await uploadAs(user.userId)
    const stray = await uploadAs(user.userId)
    expect((await setAvatar(user.token, avatar)).code).toBe(1)
    const signId = await accept(server, user.token, addTask(server))
    expect((await taskPost(server, 'voucher', { id: signId, sn: '', voucher: proof }, user.token)).reply.code).toBe(1)

    // One second short of the grace period for the first three uploads, so even the unreferenced
    // one must still be there.
    server.clock.advance(24 * HOUR - 1000)
    const fresh = await uploadAs(user.userId)
    expect(sweep().uploads).toBe(0)
    // The stray is now exactly 24 hours old and goes, so the limit is inclusive. The fresh upload
    // is just as unreferenced but one second old, and stays.
    server.clock.advance(1000)
    expect(sweep().uploads).toBe(1)
    expect([avatar, proof, stray, fresh].map(stored)).toEqual([true, true, false, true])
    expect(server.db.prepare('SELECT path FROM uploads WHERE path = ?').get(stray)).toBeUndefined()

    // A replaced avatar is no longer referred to and goes after its grace period too.
    const next = await uploadAs(user.userId)
    // Moves the avatar reference to the new picture. The old one has been past its age limit since
    // the earlier sweep and was held only by this reference.
    expect((await setAvatar(user.token, next)).code).toBe(1)
    server.clock.advance(24 * HOUR)
    sweep()
    expect([avatar, proof, next].map(stored)).toEqual([false, true, true])
  })

  it('deletes files of the upload folders that no upload names (a failed write), once older than the grace period', async () => {
    const user = member(server)
    const kept = await uploadAs(user.userId)
    expect((await setAvatar(user.token, kept)).code).toBe(1)
    const now = server.clock.nowSec()
    /** A file of `ageSec` by its modification time. */
    const file = (path: string, ageSec: number): string => {
      // Dates are set from the test clock, not the real one, because the sweep compares them with
      // the time it is given. An existing file is only re-dated, so a real upload keeps its
      // content.
      const full = join(server.dir, path)
      mkdirSync(dirname(full), { recursive: true })
      if (!existsSync(full)) writeFileSync(full, 'partial')
      utimesSync(full, now - ageSec, now - ageSec)
      return path
    }
    const year = 365 * 24 * 3600
    const old = file('/uploads/20240101/0123abcd.png', year)
    // Index 2 is the folder name, since the leading slash makes the first element empty. The stray
    // file thus lies beside a real upload, and the sweep has to tell them apart by name.
    const today = file(`/uploads/${kept.split('/')[2]}/4567cdef.png`, 0)
    // Neither the uploads rows name nor the seed's own pictures go, however old.
    file(kept, year)
    const seedPicture = file('/uploads/seed/avatar/0.svg', year)

    // Only the year-old stray counts. The kept upload and the seed picture are equally old, so age
    // alone must not be enough to delete a file.
    expect(sweep().strayFiles).toBe(1)
    expect([old, today].map(stored)).toEqual([false, true])
    server.clock.advance(24 * HOUR)
    expect(sweep().strayFiles).toBe(1)
    expect([today, kept, seedPicture].map(stored)).toEqual([false, true, true])
  })

  it('runs on the server timer', async () => {
    // Must come before the server is built, or its interval would be a real one that the test
    // cannot advance. Only the interval functions are faked, so promises and I/O in the set-up
    // still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const timed = await buildTestServer()
      const user = member(timed)
      issueToken(timed.db, user.userId, timed.clock.nowSec() - 7200, 3600)
      // Queries the second server directly, because count() reads the one from beforeEach.
      const expired = () => timed.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE expires_at <= ?').get(timed.clock.nowSec())
      expect(expired()).toEqual({ n: 1 })
      // Runs the timer callback inside this call. Nothing is awaited before the next check, so the
      // purge has to be complete when the callback returns.
      vi.advanceTimersByTime(TASK_CLOCK_INTERVAL_MS)
      expect(expired()).toEqual({ n: 0 })
      await timed.close()
    } finally {
      // In finally, so that a failed check does not leave fake intervals behind for later tests.
      vi.useRealTimers()
    }
  })
})

describe('one screenshot proves one task', () => {
  it('refuses an upload already given as proof for another sign, and keeps it usable for its own', async () => {
    const user = member(server)
    const [first, second] = [await accept(server, user.token, addTask(server)), await accept(server, user.token, addTask(server))]
    const picture = await uploadAs(user.userId)
    expect((await taskPost(server, 'voucher', { id: first, sn: '', voucher: picture }, user.token)).reply.code).toBe(1)
    // Both signs belong to the same user, so the refusal depends on the sign and not on who
    // uploaded the picture.
    expect((await taskPost(server, 'voucher', { id: second, sn: '', voucher: picture }, user.token)).reply).toEqual({
      code: 0,
      msg: VOUCHER_TAKEN,
      data: null,
    })
    // Rejected, the same sign may be sent the same picture again.
    server.db.prepare('UPDATE task_signs SET status = 2 WHERE id = ?').run(first)
    expect((await taskPost(server, 'voucher', { id: first, sn: '', voucher: picture }, user.token)).reply.code).toBe(1)
  })
})

describe('the references of uploads made before they were tracked', () => {
  it('are taken over from avatars and task proofs when the database is upgraded', () => {
    const dir = mkdtempSync(join(tmpdir(), 'langta-refs-'))
    const all = join(import.meta.dirname, '../../server/db/migrations')
    const older = join(dir, 'older')
    mkdirSync(older)
    // Names are compared as strings, so this copies the migrations that sort before 070 and yields
    // a schema without the later steps.
    for (const f of readdirSync(all).filter((f) => f < '070')) copyFileSync(join(all, f), join(older, f))
    const db = openDatabase(join(dir, 'old.sqlite'))
    try {
      migrate(db, older)
      // Rows must go in between the two migrate calls, because the upgrade can only take over what
      // is already there. The log entry holds two paths in one comma-separated string, and the
      // fourth upload is named nowhere.
      db.exec(`INSERT INTO users (id, mobile, password_hash, invitation_code, avatar, created_at) VALUES (1, '13900000009', 'x', 'AAAAAA', '/uploads/a/avatar.png', 0);
        INSERT INTO uploads (id, user_id, path, mime, size, created_at) VALUES
          (1, 1, '/uploads/a/avatar.png', 'image/png', 1, 0), (2, 1, '/uploads/a/p1.png', 'image/png', 1, 0),
          (3, 1, '/uploads/a/p2.png', 'image/png', 1, 0), (4, 1, '/uploads/a/stray.png', 'image/png', 1, 0);
        INSERT INTO task_categories (id, name) VALUES (1, 'c');
        INSERT INTO tasks (id, category_id, name, image, commission_fen, amount, residue, finish_minutes, check_minutes, starttime, created_at)
          VALUES (1, 1, 't', 'i', 1, 1, 1, 1, 1, 0, 0);
        INSERT INTO task_signs (id, task_id, user_id, deadlinetime, created_at, updated_at) VALUES (7, 1, 1, 0, 0, 0);
        INSERT INTO task_sign_logs (sign_id, voucher, created_at) VALUES (7, '/uploads/a/p1.png,/uploads/a/p2.png', 0);`)
      migrate(db, all)
      // The proof string is split into one reference for each path, both pointing at sign 7 rather
      // than at the log row. Upload 4 gets none.
      expect(db.prepare('SELECT upload_id, kind, ref_id FROM upload_refs ORDER BY upload_id').all()).toEqual([
        { upload_id: 1, kind: 'avatar', ref_id: 1 },
        { upload_id: 2, kind: 'task_sign', ref_id: 7 },
        { upload_id: 3, kind: 'task_sign', ref_id: 7 },
      ])
    } finally {
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
