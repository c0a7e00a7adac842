import { mkdirSync } from 'node:fs'
import { startServer } from './server-process'

export default async function globalSetup(): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  await startServer()
}
