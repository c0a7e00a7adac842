/* eslint-disable no-empty-pattern -- Playwright fixtures take their dependencies by destructuring */
import { test as base, expect, type Page } from '@playwright/test'
import { readServerState } from './server-process'

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/** Runs in the page before the app: the first-run agreement counts as accepted. */
function acceptAgreement(): void {
  localStorage.setItem('init-open', 'true')
}

interface Fixtures {
  server: ReturnType<typeof readServerState>
  /** The first-run agreement counts as accepted before each page loads (off in the prompt's own tests). */
  agreed: boolean
  agreedContexts: void
}

export const test = base.extend<Fixtures>({
  agreed: [true, { option: true }],
  context: async ({ context, agreed }, use) => {
    if (agreed) await context.addInitScript(acceptAgreement)
    await use(context)
  },
  // Flows that open a browser context of their own (another phone, a fresh browser) get the same.
  agreedContexts: [
    async ({ browser, agreed }, use) => {
      const newContext = browser.newContext.bind(browser)
      if (agreed) {
        browser.newContext = async (options) => {
          const context = await newContext(options)
          await context.addInitScript(acceptAgreement)
          return context
        }
      }
      await use()
      browser.newContext = newContext
    },
    { auto: true },
  ],
  server: async ({}, use) => {
    await use(readServerState())
  },
  baseURL: async ({}, use) => {
    await use(readServerState().baseURL)
  },
  userAgent: ANDROID_UA,
})

export { expect }

/** Saves a screenshot under test-results/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}
