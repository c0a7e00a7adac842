import { defineConfig } from '@playwright/test'
import { launchOptions } from './tests/e2e/browser'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  globalSetup: './tests/e2e/global-setup.ts',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: launchOptions(),
    screenshot: 'only-on-failure',
    trace: 'off',
    // the app's service worker would serve later loads of a flow from its cache, past page.route;
    // the flows of the worker itself allow it (start-up-cache.e2e.ts)
    serviceWorkers: 'block',
  },
})
