/*
 * Checks what seeding leaves in the database and on disk, and that migrating and seeding can be
 * run again. One server, built with its seed before the first test, is shared by almost all tests,
 * so a value changed in one test is still changed in the next. Rows are read straight from SQLite,
 * pictures from the server's folder, and some of them also through injected requests. The reset
 * test empties a table and closes its app, so it builds a server of its own.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../../server/db/index'
import { resetDatabase, seedDatabase } from '../../server/seed/index'
import { getSetting, setSetting } from '../../server/repositories/settings'
import { buildTestServer, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * A table takes part in the idempotence comparison only when it is named here. The names go into
 * the SQL as text, because a table name cannot be a bound parameter.
 */
const TABLES = [
  'settings', 'users', 'tokens', 'banners', 'goods_categories', 'goods', 'about_texts', 'uploads', 'schema_migrations',
  'goods_sku', 'goods_sku_price', 'goods_services', 'goods_service_links', 'goods_comments',
]

function dumpTables(): Record<string, unknown[]> {
  // SQLite promises no row order without ORDER BY. Sorting by rowid makes two dumps comparable
  // element by element.
  return Object.fromEntries(TABLES.map((t) => [t, server.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]))
}

/**
 * Walks the folder recursively into one flat map. Keys are relative to server.dir, whichever
 * folder is passed. The value joins size and modification time, so a file rewritten with the same
 * bytes still counts as changed. Folders get no entry of their own.
 */
function listFiles(dir: string): Record<string, string> {
  const out: Record<string, string> = {}
  const walk = (d: string): void => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, entry.name)
      if (entry.isDirectory()) walk(p)
      else out[relative(server.dir, p)] = `${statSync(p).size}:${statSync(p).mtimeMs}`
    }
  }
  walk(dir)
  return out
}

describe('seed', () => {
  it('is idempotent: a second run changes no row and no file', () => {
    const rows = dumpTables()
    const files = listFiles(join(server.dir, 'uploads'))
    // The second run gets a clock one day ahead (86,400,000 ms). Seeding that stamped existing
    // rows with the current time again would therefore differ from the first dump.
    seedDatabase(server.db, { dataDir: server.dir, now: () => server.clock.now() + 86_400_000 })
    expect(dumpTables()).toEqual(rows)
    expect(listFiles(join(server.dir, 'uploads'))).toEqual(files)
  })

  it('leaves values an operator changed alone and restores only what is missing', () => {
    // The seeded value is '0', as the reset test expects, so '1' can only survive if seeding skips
    // settings that already exist.
    setSetting(server.db, 'audit_or_not', '1', server.clock.nowSec())
    const picture = join(server.dir, 'uploads', 'seed', 'goods', '1-0.webp')
    const original = readFileSync(picture)
    // The bytes are read before the file goes, so the check below demands the very same picture
    // again, not just some file of that name.
    rmSync(picture)
    seedDatabase(server.db, { dataDir: server.dir, now: server.clock.now })
    expect(getSetting(server.db, 'audit_or_not')).toBe('1')
    expect(readFileSync(picture).equals(original)).toBe(true)
  })

  it('writes realistic goods: Chinese titles, fen prices, sales and pictures that exist', () => {
    const goods = server.db.prepare('SELECT * FROM goods').all() as { title: string; price: number; image: string; images: string; sales: number }[]
    expect(goods.length).toBeGreaterThanOrEqual(25)
    for (const g of goods) {
      expect(g.title).toMatch(/[\u4e00-\u9fa5]/)
      // Prices are whole fen: 29.90 yuan is 2990. A fraction here would mean that yuan had been
      // stored.
      expect(Number.isInteger(g.price) && g.price > 0).toBe(true)
      // The image column holds one path, while images holds a JSON array of paths as text.
      for (const path of [g.image, ...(JSON.parse(g.images) as string[])]) {
        // join treats the leading slash of a path as a plain separator, so the path stays under
        // server.dir; resolve would start again at the root of the disk. statSync throws on a
        // missing file, which fails the test as well.
        expect(statSync(join(server.dir, path)).size, path).toBeGreaterThan(0)
      }
    }
  })

  it('serves the shop pictures as WebP and JPEG sized for their frames, the other drawings as script-free SVG', async () => {
    const cases: [string, string, number, number][] = [
      ['goods/1-0.webp', 'webp', 750, 750],
      ['goods/1.jpg', 'jpeg', 342, 342],
      ['comment/49-0.webp', 'webp', 240, 240],
      ['banner/1.webp', 'webp', 706, 350],
      ['category/2.webp', 'webp', 104, 104],
    ]
    // Each picture is checked twice, as a file and as a response. For the first case the size
    // limit is 750 × 750 × 0.5 = 281,250 bytes.
    for (const [file, format, width, height] of cases) {
      const picture = readFileSync(join(server.dir, 'uploads', 'seed', file))
      // sharp finds the format from the bytes, so a picture saved under the wrong extension fails
      // here.
      expect(await sharp(picture).metadata(), file).toMatchObject({ format, width, height })
      // compressed as served, not a lossless dump: well under a byte a pixel
      expect(picture.length, file).toBeLessThan(width * height * 0.5)
      const res = await server.app.inject(`/uploads/seed/${file}`)
      // The format name doubles as the MIME subtype, which is why the case for 1.jpg says 'jpeg'.
      expect([res.statusCode, res.headers['content-type']], file).toEqual([200, `image/${format}`])
    }
    const tile = await sharp(readFileSync(join(server.dir, 'uploads', 'seed', 'goods', '1.jpg'))).metadata()
    expect(tile.isProgressive).toBe(true)
    // A recursive listing also returns the folders, hence the filter. Each entry knows its own
    // folder through parentPath, which is needed to read nested files.
    const all = readdirSync(join(server.dir, 'uploads', 'seed'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    const drawings = all.filter((e) => e.name.endsWith('.svg'))
    expect(drawings.length).toBeGreaterThan(0)
    for (const entry of drawings) {
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
      // Looks for script tags, inline handlers such as onload= and javascript: URLs, in any letter
      // case. The middle part is not tied to the start of a word, so an attribute like
      // contentType= would match too.
      expect(text, entry.name).not.toMatch(/<script|on\w+=|javascript:/i)
    }
  })

  it('points every goods, banner, category and comment picture at a raster file that exists', () => {
    const rows = [
      ...(server.db.prepare('SELECT image FROM banners').all() as { image: string }[]).map((r) => r.image),
      ...(server.db.prepare('SELECT image FROM goods_categories').all() as { image: string }[]).map((r) => r.image),
      ...(server.db.prepare('SELECT image FROM goods').all() as { image: string }[]).map((r) => r.image),
      ...(server.db.prepare('SELECT images FROM goods_comments WHERE user_id IS NULL').all() as { images: string }[]).flatMap((r) => JSON.parse(r.images) as string[]),
    ]
    // The loop below would pass on an empty list, so the number of collected paths is checked
    // first.
    expect(rows.length).toBeGreaterThan(100)
    for (const path of rows) {
      expect(path).toMatch(/^\/uploads\/seed\/.+\.(webp|jpg)$/)
      expect(statSync(join(server.dir, path)).size, path).toBeGreaterThan(0)
    }
  })

  it('serves the default avatar as a real PNG on the image base', async () => {
    const res = await server.app.inject('/assets/img/avatar.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The raw bytes are needed, because decoding the body as text would damage values such as
    // 0x89.
    const png = res.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // After the 8 signature bytes come a 4-byte length and the chunk type at 12, then width at 16
    // and height at 20, both big-endian. The file ends with the IEND type and a 4-byte checksum,
    // so the type sits at -8 to -4.
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 160])
    expect(png.subarray(-8, -4).toString('ascii')).toBe('IEND')
  })
})

describe('migrations and reset', () => {
  it('apply once and are recorded', () => {
    const recorded = server.db.prepare('SELECT version FROM schema_migrations').all()
    expect(recorded.length).toBeGreaterThan(0)
    expect(migrate(server.db)).toEqual([])
  })

  it('switch on WAL and foreign keys', () => {
    expect(server.db.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps the journal mode in the file, but foreign key enforcement belongs to a
    // connection and must be switched on each time one is opened.
    expect(server.db.pragma('foreign_keys', { simple: true })).toBe(1)
  })

  it('reset-db rebuilds a seeded database from scratch', async () => {
    const other = await buildTestServer()
    const { dbFile, dir } = other
    other.db.prepare('DELETE FROM goods').run()
    setSetting(other.db, 'audit_or_not', '1', 0)
    // The folder must outlive the app, because the reset and the reopened database both work in
    // it. It is removed in the finally block, after the database is closed.
    await other.app.close()
    resetDatabase({ dbFile, dataDir: dir })
    const db = openDatabase(dbFile)
    try {
      expect((db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n).toBeGreaterThanOrEqual(25)
      expect(getSetting(db, 'audit_or_not')).toBe('0')
    } finally {
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
