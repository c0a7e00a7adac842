/*
 * Runs operator commands against a test server and checks both their printed result and their
 * effect. Two tests look at the command registry itself, comparing it with the files on disk and
 * with its name table. The others send an argument list through the admin helper, then read the
 * outcome back through the HTTP reply, the settings table or a following get.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { commandTable } from '../../server/cli/dispatch'
import { COMMANDS } from '../../server/cli/commands/index'
import type { Db } from '../../server/db/index'
import { admin as runOperator } from './commissionFixtures'
import { body, serveWithOperator, type TestServer } from './helpers'

let server: TestServer
let operatorDb: Db
// The callback fills both variables when the environment is ready, so they may only be read inside
// tests or functions that tests call.
serveWithOperator((env) => ({ server, operatorDb } = env))

const admin = (...argv: string[]) => runOperator(server, operatorDb, ...argv)

/**
 * Asks over HTTP instead of reading the table, which proves that the running server sees the
 * change.
 */
async function reviewFlag(): Promise<string> {
  const res = await server.app.inject('/SAIFGHUsdad.php/common/init')
  return body<{ audit_or_not: string }>(res).data.audit_or_not
}

describe('admin commands', () => {
  it('lists every command file: a file left out of commands/index.ts would be a command nobody can run', async () => {
    const dir = join(import.meta.dirname, '..', '..', 'server', 'cli', 'commands')
    const files = readdirSync(dir).filter((file) => file.endsWith('.ts') && file !== 'index.ts')
    // Membership goes by object identity: a copy with the same name would still count as missing.
    const listed = new Set<unknown>(COMMANDS)
    const missing: string[] = []
    for (const file of files) {
      const exported = Object.values((await import(join(dir, file))) as Record<string, unknown>)
      // Command files may export helpers too. Functions also have a name, but the typeof check
      // drops them.
      const commands = exported.filter((value) => typeof value === 'object' && value !== null && 'run' in value && 'name' in value)
      // Collects the file name, so a failure says which file to add to the index.
      missing.push(...commands.filter((command) => !listed.has(command)).map(() => file))
    }
    expect(missing).toEqual([])
  })

  it('lists every command once, each name once', () => {
    const commands = commandTable()
    // The table is keyed by name, so equal sizes mean no entry swallowed another.
    expect(commands.size).toBe(COMMANDS.length)
    expect([...commands.keys()]).toEqual(expect.arrayContaining(['get', 'set', 'goods:off', 'goods:on', 'release']))
    const twice = { name: 'get', args: '', summary: '', run: () => undefined }
    // COMMANDS already holds a get, so appending a second must throw rather than replace it.
    expect(() => commandTable([...COMMANDS, twice])).toThrow('two commands named get')
  })

  it('set switches review mode on the running server at once', async () => {
    expect(await reviewFlag()).toBe('0')
    expect(await admin('set', 'audit_or_not', '1')).toEqual({ code: 0, out: 'audit_or_not=1' })
    expect(await reviewFlag()).toBe('1')
    expect(await admin('get', 'audit_or_not')).toEqual({ code: 0, out: '1' })
    await admin('set', 'audit_or_not', '0')
    expect(await reviewFlag()).toBe('0')
  })

  it.each([
    [['set', 'audit_or_not', 'yes'], '只能是 0 或 1'],
    [['set', 'latest_version', 'v2'], '版本号'],
    [['set', 'download_url', 'ftp://x'], 'http(s)'],
    [['set', 'no_such_key', '1'], '未知设置'],
    [['set', 'audit_or_not'], '用法'],
    [['get', 'no_such_key'], '未知设置'],
    [['frobnicate'], '未知命令'],
  ])('refuses %j with exit code 1 and a message, changing nothing', async (argv, message) => {
    // A fixed key order makes the two snapshots comparable row by row.
    const before = operatorDb.prepare('SELECT key, value FROM settings ORDER BY key').all()
    const result = await admin(...argv)
    expect(result.code).toBe(1)
    expect(result.out).toContain(message)
    expect(operatorDb.prepare('SELECT key, value FROM settings ORDER BY key').all()).toEqual(before)
  })

  it('set keeps the rest of the line as the value and accepts an empty one', async () => {
    // The value arrives as two arguments and must come back joined by one space.
    await admin('set', 'service_hours', '工作日', '10:00–18:00')
    expect((await admin('get', 'service_hours')).out).toBe('工作日 10:00–18:00')
    await admin('set', 'latest_version', '')
    expect((await admin('get', 'latest_version')).out).toBe('')
  })

  it('get without a key lists every setting with its meaning', async () => {
    const { code, out } = await admin('get')
    expect(code).toBe(0)
    // The m flag lets ^ match at any line of the listing, and " +" allows for padding before the
    // description.
    expect(out).toMatch(/^audit_or_not=0 +# 审核模式/m)
    expect(out).toMatch(/^latest_version=/m)
  })
})
