/*
 * Rebuilds the database named by the settings, or prints why it could not and exits with 1.
 */
import { resetDatabase } from '../seed/index'
import { readSettings, SettingsError, type Settings } from '../settings'
import { storageFaultLine } from '../startupFault'

/**
 * Declared outside the try so the catch can tell whether the settings were read before the
 * failure.
 */
let settings: Settings | undefined
try {
  settings = readSettings()
  resetDatabase({ dbFile: settings.dbFile, dataDir: settings.dataDir, demo: settings.seedDemo })
  console.log(`数据库已重建：${settings.dbFile}（运行中的服务请重启）`)
} catch (err) {
  const storage = settings && storageFaultLine(err, settings)
  console.error(err instanceof SettingsError ? `设置有误：${err.message}` : storage ? `无法重建数据库：${storage}` : err)
  process.exit(1)
}
