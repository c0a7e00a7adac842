import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chooseBrowser } from './browser'

// Each worker starts its own dev server (see fixtures.ts); the browser is chosen once for all.
export default async function globalSetup(): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  const browser = await chooseBrowser()
  console.log(`browser tests on ${browser.source === 'npm' ? 'the npm package’s Chromium' : 'the system Chromium'}: ${browser.executablePath}`)
  // the first start after a fresh install renders the shop's pictures: do it once, before any
  // worker's server start-up clock runs
  execFileSync(process.execPath, ['--import', 'tsx', 'server/cli/render-pictures.ts'], { stdio: ['ignore', 'ignore', 'inherit'] })
}
