/*
 * Drives the worker code with a made-up worker container and a mock reload, so registration,
 * activation and takeover can be played step by step. A test calls one of the exported functions
 * with browser.env and then fires takeOver, the event after which a page may have to reload. Most
 * of the cases turn on that order: the new build is told to take over, the takeover is reported,
 * and the reload comes last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { activateWaitingBuild, registerAppWorker, takeNewBuild, WORKER_FILE } from '@/app/appWorker'

/** A browser's worker container: `controlled` when a worker already serves the page; a waiting build or none. */
function fakeBrowser(options: { controlled?: boolean; waiting?: boolean; refuse?: boolean } = {}) {
  // A real EventTarget stands behind the container, so listeners the code adds through
  // addEventListener are the ones takeOver reaches.
  const events = new EventTarget()
  const waiting = options.waiting ? { postMessage: vi.fn() } : null
  const container = {
    controller: options.controlled ? {} : null,
    addEventListener: events.addEventListener.bind(events),
    register: vi.fn(async () => {
      if (options.refuse) throw new DOMException('no workers here', 'SecurityError')
      return {}
    }),
    getRegistration: vi.fn(async () => ({ waiting })),
  }
  const reload = vi.fn()
  /** Another worker took the page over (a build activated, here or in another tab). */
  const takeOver = (): void => void events.dispatchEvent(new Event('controllerchange'))
  // Only env goes to the code under test; the other members let a test look at the same mocks and
  // fire the event.
  return { env: { container: container as unknown as ServiceWorkerContainer, reload }, container, waiting, reload, takeOver }
}

// Puts back the console and isNativePlatform spies; a platform left as native would keep later
// tests from registering a worker.
afterEach(() => vi.restoreAllMocks())

describe('the app’s service worker', () => {
  it('registers the worker beside the page', async () => {
    const browser = fakeBrowser()
    await registerAppWorker(browser.env)
    expect(browser.container.register).toHaveBeenCalledWith(WORKER_FILE)
  })

  // Both pages get the same controllerchange event. What differs is whether a worker was already
  // in control at registration: if not, the event only means the first worker has arrived, and the
  // page is left alone.
  it('a page running a build reloads when a newer build takes it over, a first visit does not', async () => {
    const running = fakeBrowser({ controlled: true })
    await registerAppWorker(running.env)
    running.takeOver()
    expect(running.reload).toHaveBeenCalledTimes(1)

    const first = fakeBrowser()
    await registerAppWorker(first.env)
    first.takeOver()
    expect(first.reload).not.toHaveBeenCalled()
  })

  it('a browser that refuses workers leaves the app running from the network', async () => {
    const browser = fakeBrowser({ refuse: true })
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(registerAppWorker(browser.env)).resolves.toBeUndefined()
  })

  it('activates the waiting build and reloads once it has taken over', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true })
    expect(await activateWaitingBuild(browser.env)).toBe(true)
    expect(browser.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // A reload at this point would come too early: until the takeover the old worker still serves
    // the page and would deliver the old build again.
    expect(browser.reload).not.toHaveBeenCalled()
    browser.takeOver()
    expect(browser.reload).toHaveBeenCalledTimes(1)
  })

  it('does nothing without a waiting build', async () => {
    const browser = fakeBrowser({ controlled: true })
    expect(await activateWaitingBuild(browser.env)).toBe(false)
    // Even a takeover by other means causes no reload here, because registerAppWorker was not
    // called and a call that found nothing waiting must not leave a reload behind.
    browser.takeOver()
    expect(browser.reload).not.toHaveBeenCalled()
  })

  it('an accepted update fetches the new build, lets it take over once installed, and reloads then', async () => {
    const browser = fakeBrowser({ controlled: true })
    const worker = Object.assign(new EventTarget(), { state: 'installing', postMessage: vi.fn() })
    // update() plays a download that has begun: it only sets installing, and the test moves the
    // worker on by hand. The closure can name registration because it runs after the constant is
    // set.
    const registration = { installing: null as unknown, waiting: null as unknown, update: vi.fn(async () => { registration.installing = worker }) }
    browser.container.getRegistration.mockResolvedValue(registration as never)
    // Not awaited yet, since the promise stays open until the worker is installed and waiting here
    // would block the test.
    const taking = takeNewBuild(browser.env)
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalled())
    expect(worker.postMessage).not.toHaveBeenCalled()
    Object.assign(worker, { state: 'installed' })
    // State and registration are both changed before the event fires, so a listener that looks at
    // either finds the worker installed and waiting.
    Object.assign(registration, { installing: null, waiting: worker })
    worker.dispatchEvent(new Event('statechange'))
    expect(await taking).toBe(true)
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // A result of true says the build was told to take over, not that it has; the reload follows
    // this event.
    browser.takeOver()
    expect(browser.reload).toHaveBeenCalledTimes(1)
  })

  it('no new build to take: the caller reloads itself', async () => {
    const browser = fakeBrowser({ controlled: true })
    browser.container.getRegistration.mockResolvedValue({ installing: null, waiting: null, update: vi.fn(async () => undefined) } as never)
    expect(await takeNewBuild(browser.env)).toBe(false)
  })

  it('no worker on a phone, whose files are on the device', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    // A build is waiting on purpose, so the false below comes from the platform check and not from
    // a lack of something to activate.
    const browser = fakeBrowser({ waiting: true })
    await registerAppWorker(browser.env)
    expect(browser.container.register).not.toHaveBeenCalled()
    expect(await activateWaitingBuild(browser.env)).toBe(false)
  })
})
