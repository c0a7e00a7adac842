/*
 * Runs one operator command as a process of its own. The settings name the database, the words
 * after the script name go to runAdmin, and the number it returns becomes the exit code. A failure
 * in any of these steps reaches one rejection handler, which chooses the wording and exits with 1.
 */
import { readSettings, SettingsError } from '../settings'
import { storageFaultLine, type DataPlace } from '../startupFault'
import { CommandError } from './context'
import { runAdmin } from './dispatch'
import { openOperatorDatabase } from './operatorDatabase'

// Works on the same database file as a running server (WAL lets both use it at once).
let place: DataPlace | undefined

async function main(): Promise<number> {
  const settings = readSettings()
  place = settings
  const db = openOperatorDatabase(settings.dbFile, (line) => console.error(line))
  try {
    return await runAdmin(process.argv.slice(2), { db, settings, now: Date.now, print: (line) => console.log(line) })
  } finally {
    db.close()
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    // When readSettings itself throws, place is still undefined and no storage explanation is
    // attempted.
    const storage = place && storageFaultLine(err, place)
    if (err instanceof SettingsError) console.error(`设置有误：${err.message}`)
    else if (err instanceof CommandError) console.error(`错误：${err.message}`)
    else if (storage) console.error(`错误：${storage}`)
    else console.error(err)
    process.exit(1)
  },
)
