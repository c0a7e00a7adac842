/*
 * Checks that moving onto a new web build reloads the page exactly once, or leaves it to the
 * service worker when that takes over. Each case loads a fresh module, optionally sets a
 * hand-over, and counts calls of a stubbed reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Fresh module per case: the hand-over is set once per page.
async function edition() {
  vi.resetModules()
  return import('@/platform/bridge/edition')
}

const reload = vi.fn()

afterEach(() => {
  vi.unstubAllGlobals()
  reload.mockReset()
})

function stubReload(): void {
  vi.stubGlobal('location', { ...window.location, reload })
}

describe('onto a new web build', () => {
  it.each([
    ['no service worker serves the page', undefined, 1],
    ['the worker takes the new build over (it reloads itself)', async () => true, 0],
    ['the worker has no new build', async () => false, 1],
    ['the worker fails', async () => Promise.reject(new Error('gone')), 1],
  ])('%s', async (_case, handOver, reloads) => {
    stubReload()
    const { reloadOntoNewBuild, setBuildHandOver } = await edition()
    if (handOver) setBuildHandOver(handOver)
    reloadOntoNewBuild()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(reloads))
    // When no reload is expected, waitFor passes at once, before the hand-over has settled; this
    // extra turn lets a late or second reload show up.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
