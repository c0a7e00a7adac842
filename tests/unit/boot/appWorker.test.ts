/*
 * Tries sample addresses against the worker's list of patterns, where one match is enough to leave
 * a navigation to the server.
 */
import { describe, expect, it } from 'vitest'
import { SERVER_NAVIGATIONS } from '../../../build/appWorker'

// The worker answers navigations with the app's page, except on the server's own paths.
describe('the navigations the app’s worker leaves to the server', () => {
  const leftToServer = (path: string): boolean => SERVER_NAVIGATIONS.some((pattern) => pattern.test(path))

  it.each([
    '/SAIFGHUsdad.php/common/init', '/addons/shopro/banner', '/addons', '/uploads/seed/banner/1.webp', '/assets/img/avatar.png',
    '/h5/cashier', '/h5/richtext?id=3', '/downloads/langta-1.0.44.apk', '/.well-known/assetlinks.json',
  ])('%s goes to the server', (path) => expect(leftToServer(path)).toBe(true))

  // Near misses matter here: `/h5x` and `/addonsx/` begin like server paths, so a pattern has to
  // end at a path boundary, and `/assets/index-Cx1.js` shows that not everything under `/assets/`
  // is the server's.
  it.each(['/', '/index.html', '/assets/index-Cx1.js', '/static/yaoqing.webp', '/h5x', '/addonsx/'])('%s opens the app', (path) => expect(leftToServer(path)).toBe(false))
})
