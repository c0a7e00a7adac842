import Database from 'better-sqlite3'
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/

/** Opens (creating when missing) the database; the file and a new folder for it are the owner's only. */
export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
  // SQLite gives its -wal and -shm files the main file's mode.
  if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600 })
  tightenMode(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // The admin command writes while the server runs; wait for the other writer instead of failing.
  db.pragma('busy_timeout = 5000')
  return db
}

/** A database made readable by others (by an older version or a copy) is narrowed to the owner. */
function tightenMode(file: string): void {
  try {
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600)
  } catch {
    // not ours to change: SQLite will say what is wrong when it opens the file
  }
}

/** Applies every numbered migration not applied yet, each in its own transaction; returns the versions applied. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const files = readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((f): f is { name: string; match: RegExpExecArray } => f.match !== null)
    .map((f) => ({ name: f.name, version: Number(f.match[1]) }))
    .sort((a, b) => a.version - b.version)
  const applied: number[] = []
  for (const file of files) {
    if (done.has(file.version)) continue
    const sql = readFileSync(join(dir, file.name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        file.version,
        file.name,
        Math.floor(Date.now() / 1000),
      )
    })()
    applied.push(file.version)
  }
  return applied
}

/** Open → migrate: what every entry point does before touching data (the seed, where wanted, comes after). */
export function prepareDatabase(dbFile: string): Db {
  const db = openDatabase(dbFile)
  try {
    migrate(db)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}

/** Deletes the database with its WAL files (uploaded files stay). */
export function deleteDatabase(dbFile: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
}
