/*
 * Stops the test server once, after the whole run has ended.
 */
import { stopServer } from './server-process'

export default async function globalTeardown(): Promise<void> {
  stopServer()
}
