import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chooseBrowser } from './browser'
import { startServer } from './server-process'

export default async function globalSetup(): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  const browser = await chooseBrowser()
  console.log(`browser tests on ${browser.source === 'npm' ? 'the npm package’s Chromium' : 'the system Chromium'}: ${browser.executablePath}`)
  // the first start after a fresh install renders the shop's pictures: do it before the server's start-up clock runs
  execFileSync(process.execPath, ['--import', 'tsx', 'server/cli/render-pictures.ts'], { stdio: ['ignore', 'ignore', 'inherit'] })
  await startServer()
}
