/*
 * Checks what a failed start leaves in the database file and what it tells the operator. Each test
 * has a temporary folder of its own, deleted afterwards. The first group calls the migration and
 * seeding functions directly and makes one SQL statement fail partway. The second passes invented
 * errors to storageFaultLine, then starts the real server as a child process on a broken file to
 * see its exit code and stderr.
 */
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, prepareDatabase } from '../../server/db/index'
import { seedDatabase } from '../../server/seed/index'
import { storageFaultLine } from '../../server/startupFault'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'langta-start-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Opens a connection of its own for each count, so it sees what was committed to the file and
 * nothing from an unfinished transaction. The finally block closes it even when the query throws.
 */
const count = (file: string, table: string): number => {
  const db = openDatabase(file)
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  } finally {
    db.close()
  }
}

describe('a start that fails halfway', () => {
  it('leaves none of the seed behind, and the next start seeds it whole', () => {
    const dbFile = join(dir, 'd.sqlite')
    const db = openDatabase(dbFile)
    // The orders table has to exist before a trigger can be put on it, so the migrations run ahead
    // of the seed here.
    migrate(db)
    // The orders are seeded last: as if the disk filled up there.
    db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END")
    // A trigger is part of the stored schema, so it survives this close and fires for the
    // connection that seeds later.
    db.close()
    // Used twice, first with the trigger in place and then without it. The connection is closed
    // even when seeding throws, so the failed attempt leaves nothing open.
    const seedAfterMigrating = (): void => {
      const prepared = prepareDatabase(dbFile)
      try {
        seedDatabase(prepared, { dataDir: dir, now: Date.now })
      } finally {
        prepared.close()
      }
    }
    expect(seedAfterMigrating).toThrow('database or disk is full')
    // RAISE(ABORT) undoes only the statement that failed and keeps earlier ones of the same
    // transaction. Zero rows in these tables therefore mean that the whole seed was rolled back.
    expect(['users', 'goods', 'goods_categories', 'tasks'].map((t) => count(dbFile, t))).toEqual([0, 0, 0, 0])

    const again = openDatabase(dbFile)
    again.exec('DROP TRIGGER full_disk')
    again.close()
    seedAfterMigrating()
    expect(['users', 'goods', 'orders'].map((t) => count(dbFile, t) > 0)).toEqual([true, true, true])
  })

  it('keeps a migration that fails in its middle out entirely, and the ones before it in', () => {
    const migrations = join(dir, 'migrations')
    mkdirSync(migrations)
    writeFileSync(join(migrations, '001_first.sql'), 'CREATE TABLE first (id INTEGER);')
    // The first statement is valid and the second fails, so the table named second has been
    // created by the time the error comes. Its absence below shows that the file is undone as a
    // whole.
    writeFileSync(join(migrations, '002_second.sql'), 'CREATE TABLE second (id INTEGER); INSERT INTO missing VALUES (1);')
    const db = openDatabase(join(dir, 'm.sqlite'))
    try {
      expect(() => migrate(db, migrations)).toThrow('no such table: missing')
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('first', 'second')").all()
      expect(tables).toEqual([{ name: 'first' }])
      // The version is the number at the front of the file name, 001 giving 1. The failed file
      // must leave no record, or a later start would skip it.
      expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }])
    } finally {
      db.close()
    }
  })
})

describe('faults of the disk or the database file at start', () => {
  const place = { dbFile: '/data/langta.sqlite', dataDir: '/data' }
  // The errors are mostly plain objects, so the function has to go by code, path and dest and not
  // by class. For a copy the message names dest, the place being written, and an SQLite error
  // without a path falls back on the folders in place. An undefined third entry means the error is
  // not about storage and must get no line.
  it.each<[string, object, string | undefined]>([
    ['a file that is no database', { code: 'SQLITE_NOTADB', message: 'file is not a database' }, '数据库文件已损坏（/data/langta.sqlite：file is not a database）'],
    ['a malformed database', { code: 'SQLITE_CORRUPT', message: 'database disk image is malformed' }, '数据库文件已损坏'],
    ['SQLite finding the disk full', { code: 'SQLITE_FULL', message: 'database or disk is full' }, '磁盘空间不足，无法写入数据（/data）'],
    ['a full disk under a file write', { code: 'ENOSPC', path: '/data/uploads/seed/a.png' }, '磁盘空间不足，无法写入数据（/data/uploads/seed/a.png）'],
    ['a full disk under a copy', { code: 'ENOSPC', path: '/cache/a.webp', dest: '/data/uploads/a.webp' }, '磁盘空间不足，无法写入数据（/data/uploads/a.webp）'],
    ['a read-only place', { code: 'SQLITE_READONLY_DIRECTORY', message: 'attempt to write a readonly database' }, '请检查 DB_FILE 与 DATA_DIR 的位置和权限'],
    ['a failing disk', { code: 'SQLITE_IOERR_WRITE', message: 'disk I/O error' }, '读写数据库时出错'],
    ['a bug of ours', new TypeError('x is undefined'), undefined],
  ])('%s', (_label, err, words) => {
    const line = storageFaultLine(err, place)
    if (words === undefined) expect(line).toBeUndefined()
    else {
      expect(line).toContain(words)
      expect(line).not.toContain('\n')
    }
  })

  const run = promisify(execFile)
  async function serve(dbFile: string): Promise<{ code: number; stderr: string }> {
    const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: dbFile, DATA_DIR: dir }
    try {
      // A nonzero exit rejects the promise, and the error carries the code and stderr. A server
      // that starts after all is killed after 15 seconds, which also rejects but without exit code
      // 1. The script path is relative, so the tests must run from the project root.
      await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, timeout: 15_000 })
      return { code: 0, stderr: '' }
    } catch (err) {
      const { code, stderr } = err as { code: number; stderr: string }
      return { code, stderr }
    }
  }

  it('ends the server with one line that says what is wrong and what to do, and a failure status', async () => {
    const dbFile = join(dir, 'broken.sqlite')
    // The text is repeated over all 8192 bytes, so the file lacks the SQLite header. An empty file
    // would not do, since SQLite takes it for a new database.
    writeFileSync(dbFile, Buffer.alloc(8192, 'not a database '))
    const { code, stderr } = await serve(dbFile)
    expect(code).toBe(1)
    // Comparing the full list of lines also rules out a stack trace or any second message.
    expect(stderr.trim().split('\n')).toEqual([
      `无法启动：数据库文件已损坏（${dbFile}：file is not a database）。请从备份恢复该文件，或将它移走后重新启动（将新建一个数据库）`,
    ])
  })
})
