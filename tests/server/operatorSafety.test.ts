/*
 * Covers what an operator depends on: commands that refuse a mistyped database, file permissions,
 * start-up rules for public addresses, limits on slow connections and the user:create command. The
 * earlier blocks build servers in temporary folders and close them in the test, since file modes
 * and start-up options must be seen from a first start. The last block uses a server and a second
 * database handle, `operatorDb`, supplied by serveWithOperator(), so a command's effect can be
 * checked through the server.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { CommandError } from '../../server/cli/context'
import { openOperatorDatabase } from '../../server/cli/operatorDatabase'
import type { Db } from '../../server/db/index'
import { findUserByMobile } from '../../server/repositories/users'
import { readSettings, SettingsError } from '../../server/settings'
import { admin as runOperator } from './commissionFixtures'
import { DEMO } from './accountsFixtures'
import { body, serveWithOperator, type TestServer } from './helpers'

const dirs: string[] = []
const tempDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'langta-op-'))
  dirs.push(dir)
  return dir
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('operator commands and the database file', () => {
  it('refuse a database that does not exist, creating nothing', () => {
    // The parent folder is missing as well, so the checks below also catch a command that creates
    // directories on the way to failing.
    const missing = join(tempDir(), 'typo', 'langta.sqlite')
    expect(() => openOperatorDatabase(missing, () => {})).toThrow(CommandError)
    expect(() => openOperatorDatabase(missing, () => {})).toThrow(missing)
    expect(existsSync(missing)).toBe(false)
    // join() resolves ".." in the text of the path, so this names the "typo" folder even though
    // nothing exists there.
    expect(existsSync(join(missing, '..'))).toBe(false)
  })

  it('say which database they use', async () => {
    const dir = tempDir()
    // Starting and stopping a server once is what creates the database the command then opens.
    const app = await buildServer({ dbFile: join(dir, 'db.sqlite'), dataDir: dir })
    await app.close()
    const notes: string[] = []
    openOperatorDatabase(join(dir, 'db.sqlite'), (line) => notes.push(line)).close()
    expect(notes).toEqual([`数据库：${join(dir, 'db.sqlite')}`])
  })
})

describe('file permissions', () => {
  it('create the data folder 0700 and the database (with its WAL files) 0600', async () => {
    const root = tempDir()
    // Left uncreated on purpose of the check: the mode tested below must come from the server and
    // not from mkdtempSync().
    const dataDir = join(root, 'data')
    const app = await buildServer({ dbFile: join(dataDir, 'langta.sqlite'), dataDir })
    try {
      expect(statSync(dataDir).mode & 0o777).toBe(0o700)
      // SQLite keeps the -wal and -shm files beside an open database in WAL mode and may remove
      // them on close, so they are looked at while the server is still running.
      for (const suffix of ['', '-wal', '-shm']) {
        const file = join(dataDir, `langta.sqlite${suffix}`)
        if (existsSync(file)) expect(statSync(file).mode & 0o777, suffix || 'db').toBe(0o600)
      }
      // Repeated without the existence check, because the loop would pass silently if the database
      // file were missing.
      expect(statSync(join(dataDir, 'langta.sqlite')).mode & 0o777).toBe(0o600)
    } finally {
      await app.close()
    }
  })
})

describe('public addresses', () => {
  it.each([
    [{ HOST: '0.0.0.0' }, 'PUBLIC_URL'],
    [{ HOST: '192.168.1.20' }, 'PUBLIC_URL'],
  ])('refuse to start off loopback without PUBLIC_URL (%o)', (env, named) => {
    expect(() => readSettings(env)).toThrow(SettingsError)
    expect(() => readSettings(env)).toThrow(named)
  })

  // Without SEED_DEMO the demo account follows the host: seeded on loopback, left out elsewhere.
  // An explicit "1" or "0" wins over that in either direction.
  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'https://m.example.com' }, false],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'https://m.example.com', SEED_DEMO: '1' }, true],
    [{ HOST: '127.0.0.1', SEED_DEMO: '0' }, false],
  ])('seed the demo account for %o: %s', (env, demo) => {
    expect(readSettings(env).seedDemo).toBe(demo)
  })

  it('start without the demo user when told so', async () => {
    const dir = tempDir()
    const app = await buildServer({ dbFile: join(dir, 'db.sqlite'), dataDir: dir, settings: { seedDemo: false } })
    try {
      expect(findUserByMobile(app.ctx.db, DEMO.mobile)).toBeUndefined()
      // Counting all rows goes further than looking for the demo number: no other user and no
      // ledger entry may be seeded either.
      expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
      expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM ledger_entries').get()).toEqual({ n: 0 })
    } finally {
      await app.close()
    }
  })
})

describe('slow clients', () => {
  it('bound headers, the whole request and idle keep-alive, with room for a 10 MB upload in 60 s', async () => {
    const dir = tempDir()
    const app = await buildServer({ dbFile: join(dir, 'db.sqlite'), dataDir: dir })
    try {
      // These are Node's own HTTP server limits, in milliseconds. Zero would switch a limit off,
      // which is why the lower bounds matter as much as the upper ones.
      const { headersTimeout, requestTimeout, keepAliveTimeout } = app.server
      expect(headersTimeout).toBeGreaterThan(0)
      expect(headersTimeout).toBeLessThanOrEqual(30_000)
      // Must stay above 60 seconds, or an upload that takes that long would be cut off halfway.
      expect(requestTimeout).toBeGreaterThan(60_000)
      expect(requestTimeout).toBeLessThanOrEqual(300_000)
      expect(keepAliveTimeout).toBeGreaterThan(0)
      expect(keepAliveTimeout).toBeLessThanOrEqual(10_000)
    } finally {
      await app.close()
    }
  })

  it('drop a connection that sends its headers a byte at a time', async () => {
    const dir = tempDir()
    const app = await buildServer({ dbFile: join(dir, 'db.sqlite'), dataDir: dir, settings: { headersTimeoutSeconds: 1 } })
    try {
      // A real socket is needed, as inject() bypasses the network layer where the limit applies.
      // Port 0 lets the system choose a free port, read back below.
      await app.listen({ host: '127.0.0.1', port: 0 })
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      const socket = connect(port, '127.0.0.1')
      // The headers are left open: without the final blank line the server goes on waiting for
      // more.
      socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n')
      // One more header byte now and then, never the blank line that ends them.
      const drip = setInterval(() => socket.writable && socket.write('X'), 200)
      // Resolves when the connection closes, so the test waits for the server to give up. Five
      // bytes a second keep arriving meanwhile, which shows that activity does not extend the
      // one-second limit.
      const reply = await new Promise<string>((resolve) => {
        let text = ''
        socket.on('data', (d) => (text += d.toString()))
        socket.on('close', () => resolve(text))
      })
      clearInterval(drip)
      // Either a 408 or a close without any reply is accepted, since both end the connection.
      expect(reply).toMatch(/^HTTP\/1\.1 408|^$/)
    } finally {
      await app.close()
    }
  })
})

let server: TestServer
let operatorDb: Db
// The callback fills both variables when the environment is ready. The parentheses make this a
// destructuring assignment, as a bare brace would open a function body.
serveWithOperator((env) => ({ server, operatorDb } = env))

describe('user:create', () => {
  // Reads `server` and `operatorDb` when called, not when defined, because neither is set yet
  // while the tests are being collected.
  const admin = (...argv: string[]) => runOperator(server, operatorDb, ...argv)
  const login = async (account: string, password: string) =>
    body(await server.app.inject({ method: 'POST', url: '/SAIFGHUsdad.php/user/login', payload: { account, password } }))

  it('creates a user who can log in, under the inviter when a code is given', async () => {
    // The invitation code is passed in lower case and must still match. The output below shows the
    // inviter's code in capitals.
    const { code, out } = await admin('user:create', '13700001111', 'demo-pass', DEMO.invitationCode.toLowerCase())
    expect(code).toBe(0)
    expect(out).toMatch(/^已创建用户 #\d+ {2}手机号 13700001111 {2}邀请码 [A-Z2-9]{6} {2}邀请人 LT8888$/)
    expect((await login('13700001111', 'demo-pass')).code).toBe(1)
    const row = findUserByMobile(server.db, '13700001111')
    // The inviter is stored as the user's parent. Without a code the column stays null, as the
    // second user shows.
    expect(row?.parent_id).toBe(findUserByMobile(server.db, DEMO.mobile)?.id)

    expect((await admin('user:create', '13700002222', 'demo-pass')).code).toBe(0)
    expect(findUserByMobile(server.db, '13700002222')?.parent_id).toBeNull()
  })

  // Each row fails on one argument while the others are valid, so the expected message belongs to
  // that argument.
  it.each([
    [['user:create'], '用法'],
    [['user:create', '12345', 'demo-pass'], '手机号格式不正确'],
    [['user:create', '13700003333', '123'], '密码长度不能少于6位'],
    [['user:create', '13700003333', 'demo-pass', 'NOPE99'], '邀请码 NOPE99 不存在'],
    [['user:create', DEMO.mobile, 'demo-pass'], '已注册'],
  ])('refuses %j', async (argv, msg) => {
    const { code, out } = await admin(...argv)
    expect(code).toBe(1)
    expect(out).toContain(msg)
    // Two of the rows use this number, and a refusal must not leave a half-created user behind.
    expect(findUserByMobile(server.db, '13700003333')).toBeUndefined()
  })
})
