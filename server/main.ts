/*
 * Starts the server process: reads the settings, makes the data directory, builds the app, sets
 * the signal handlers and then opens the port. A failure in any step rejects main(), and the catch
 * at the end words it for the operator and exits with status 1.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from './app'
import { demoAccountLines } from './seed/users'
import { readSettings, SettingsError } from './settings'
import { storageFaultLine, type DataPlace } from './startupFault'

/** Known once the settings are read: a fault of the disk or the database names them. */
let place: DataPlace | undefined

async function main(): Promise<void> {
  const settings = readSettings()
  // Set before mkdirSync, so a directory that cannot be made is already reported with its place.
  place = settings
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 })
  // DIST_DIR lets a check serve another build of the app (defaults to the last `npm run build`).
  const distDir = resolve(process.env.DIST_DIR ?? 'dist')
  const app = await buildServer({
    dbFile: settings.dbFile,
    dataDir: settings.dataDir,
    publicUrl: settings.publicUrl,
    distDir,
    settings,
    logger: true,
  })
  if (!existsSync(join(distDir, 'index.html'))) {
    app.log.warn('dist/ 中还没有构建好的应用（npm run build）；接口照常提供')
  }

  // A repeated signal is ignored while closing, so the exit status comes from a single close: 0 if
  // it resolves, 1 if it rejects.
  let closing = false
  const shutdown = (signal: string): void => {
    if (closing) return
    closing = true
    app.log.info(`${signal}: 正在关闭`)
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))

  await app.listen({ host: settings.host, port: settings.port })
  const address = app.server.address()
  // With port 0 the system picks a free port, which only the bound address knows.
  const port = typeof address === 'object' && address ? address.port : settings.port
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  console.log(`朗塔 dev server: http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`)
  if (settings.seedDemo) for (const line of demoAccountLines()) console.log(line)
  else console.log('未加载演示账号（非本机地址；需要时设置 SEED_DEMO=1）。创建用户：npm run admin -- user:create <手机号> <密码> [邀请码]')
}

main().catch((err: unknown) => {
  // Still undefined if readSettings() threw, which skips the storage wording.
  const storage = place && storageFaultLine(err, place)
  if (err instanceof SettingsError) console.error(`设置有误：${err.message}`)
  else if (storage) console.error(`无法启动：${storage}`)
  else if ((err as { code?: string }).code === 'EADDRINUSE') console.error(`端口已被占用：${(err as Error).message}`)
  else console.error(err)
  process.exit(1)
})
