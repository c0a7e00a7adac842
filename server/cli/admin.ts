import { prepareDatabase } from '../db/index'
import { readSettings, SettingsError } from '../settings'
import { runAdmin } from './dispatch'

// Works on the same database file as a running server (WAL lets both use it at once).
async function main(): Promise<number> {
  const settings = readSettings()
  const db = prepareDatabase({ dbFile: settings.dbFile, dataDir: settings.dataDir })
  try {
    return await runAdmin(process.argv.slice(2), { db, settings, now: Date.now, print: (line) => console.log(line) })
  } finally {
    db.close()
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof SettingsError ? `设置有误：${err.message}` : err)
    process.exit(1)
  },
)
