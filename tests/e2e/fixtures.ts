/* eslint-disable no-empty-pattern -- Playwright fixtures take their dependencies by destructuring */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startServer, stopServer, type E2eServer } from './server-process'
import { createTask, removeTask, type TaskOptions, type TestTask } from './testData'
import { createE2eInviter, createUser, type NewUserOptions, type TestUser } from './users'

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/** Runs in the page before the app: the first-run agreement counts as accepted. */
function acceptAgreement(): void {
  localStorage.setItem('init-open', 'true')
}

interface Flow {
  /** The first-run agreement counts as accepted before each page loads (off in the prompt's own tests). */
  agreed: boolean
  agreedContexts: void
  /** A new registered user of this flow alone: `const buyer = await users.create()`. */
  users: { create(options?: NewUserOptions): Promise<TestUser> }
  /** A task of this flow alone, newest in the hall; removed again when the flow ends. */
  tasks: { create(options: TaskOptions): TestTask }
}

// Each worker runs its own dev server on a fresh database, so that server switches one flow
// flips (review mode) and the seed's counts are never seen by a flow running beside it.
export const test = base.extend<Flow, { server: E2eServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer()
      // a worker that is killed outright takes its server along
      const stopOnExit = (): void => stopServer()
      process.once('exit', stopOnExit)
      createE2eInviter()
      await use(server)
      process.off('exit', stopOnExit)
      stopServer()
    },
    { scope: 'worker', auto: true },
  ],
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
  baseURL: async ({ server }, use) => {
    await use(server.baseURL)
  },
  userAgent: ANDROID_UA,
  users: async ({ request }, use) => {
    await use({ create: (options) => createUser(request, options) })
  },
  tasks: async ({}, use) => {
    const made: TestTask[] = []
    await use({
      create: (options) => {
        const task = createTask(options)
        made.push(task)
        return task
      },
    })
    for (const task of made) removeTask(task.id)
  },
})

export { expect }

/** Saves a screenshot under test-results/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** Waits until transitions (sheets, toasts, page changes) have run to their end; spinners turn on. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/**
 * Scrolls a page's scroller to its very end through a point 300 px above it, as a finger would
 * (the runtime notices the bottom on arrival); each step waits for its scroll event and a frame.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const scrollTo = async (top: number): Promise<void> => {
      const target = Math.min(Math.max(0, top), el.scrollHeight - el.clientHeight)
      if (Math.abs(el.scrollTop - target) < 1) return
      const scrolled = new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
      })
      el.scrollTo(0, target)
      await scrolled
    }
    await scrollTo(el.scrollHeight - el.clientHeight - 300)
    await scrollTo(el.scrollHeight)
  })
}
