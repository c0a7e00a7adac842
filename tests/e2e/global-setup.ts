import { mkdirSync } from 'node:fs'
import { chooseBrowser } from './browser'
import { startServer } from './server-process'

export default async function globalSetup(): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  const browser = await chooseBrowser()
  console.log(`browser tests on ${browser.source === 'npm' ? 'the npm package’s Chromium' : 'the system Chromium'}: ${browser.executablePath}`)
  await startServer()
}
