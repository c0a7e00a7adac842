import { resetDatabase } from '../seed/index'
import { readSettings, SettingsError } from '../settings'

try {
  const settings = readSettings()
  resetDatabase({ dbFile: settings.dbFile, dataDir: settings.dataDir, demo: settings.seedDemo })
  console.log(`数据库已重建：${settings.dbFile}（运行中的服务请重启）`)
} catch (err) {
  console.error(err instanceof SettingsError ? `设置有误：${err.message}` : err)
  process.exit(1)
}
