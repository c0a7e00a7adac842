/*
 * Builds and closes one server while console output and process warnings are intercepted, and
 * requires that none were raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildTestServer } from './helpers'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('server start-up', () => {
  it('compiles every route schema without a warning', async () => {
    // Ajv reports strict-mode findings through console.warn; Fastify's deprecations through process warnings.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const emitWarning = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined)
    // The spies must be in place before this call, otherwise warnings raised while the server is
    // being built would be missed.
    const server = await buildTestServer()
    await server.close()
    expect(warn.mock.calls).toEqual([])
    expect(error.mock.calls).toEqual([])
    expect(emitWarning.mock.calls).toEqual([])
  })
})
