// The web build's service worker (made by the build: vite-plugin-pwa's Workbox worker, see
// build/appWorker.ts). It keeps the app's own files, so a repeat visit starts from the cache; it never
// keeps API replies, uploads or user data. A new build waits until no page of the old one is open, so a
// page never runs chunks of two builds; `activateWaitingBuild` lets it take over at once.
// Phones have their files on the device: no worker there.
import { isNativePlatform } from '@/platform/bridge/platform'

/** The worker's file beside index.html (the build writes it there). */
export const WORKER_FILE = 'sw.js'

interface WorkerEnv {
  container: ServiceWorkerContainer | undefined
  reload: () => void
}

const browserEnv = (): WorkerEnv => ({
  container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: reloadOnce,
})

let reloading = false
function reloadOnce(): void {
  if (reloading) return
  reloading = true
  location.reload()
}

/** Registers the worker (a web build only); call once the first screen has painted. */
export async function registerAppWorker(env: WorkerEnv = browserEnv()): Promise<void> {
  const { container } = env
  if (!container || isNativePlatform()) return
  // A page running one build that another worker takes over (activated in another tab) starts anew
  // on that build, instead of asking the new worker for chunks of the old one.
  const controlled = Boolean(container.controller)
  container.addEventListener('controllerchange', () => {
    if (controlled) env.reload()
  })
  try {
    await container.register(WORKER_FILE)
  } catch (error) {
    // no worker (a private window, a host without https): the app runs from the network as before
    console.warn('[app] no service worker', error)
  }
}

/**
 * Activates the build that is installed and waiting, and reloads onto it. Resolves false when none is
 * waiting (nothing happens then).
 */
export async function activateWaitingBuild(env: WorkerEnv = browserEnv()): Promise<boolean> {
  const { container } = env
  if (!container || isNativePlatform()) return false
  const waiting = (await container.getRegistration())?.waiting
  if (!waiting) return false
  container.addEventListener('controllerchange', () => env.reload(), { once: true })
  // the worker Workbox writes activates on this message
  waiting.postMessage({ type: 'SKIP_WAITING' })
  return true
}

/** Until a worker that is installing has finished (installed, or given up). */
function installed(worker: ServiceWorker | null | undefined): Promise<void> {
  if (!worker || worker.state !== 'installing') return Promise.resolve()
  return new Promise((resolve) => {
    const settle = (): void => {
      if (worker.state === 'installing') return
      worker.removeEventListener('statechange', settle)
      resolve()
    }
    worker.addEventListener('statechange', settle)
  })
}

/**
 * Onto a build published since this page started (an accepted update): the worker fetches it, then
 * it takes over and the page reloads. False where no worker serves the page (the caller reloads).
 */
export async function takeNewBuild(env: WorkerEnv = browserEnv()): Promise<boolean> {
  const { container } = env
  if (!container || isNativePlatform()) return false
  const registration = await container.getRegistration()
  if (!registration) return false
  await registration.update().catch(() => undefined)
  await installed(registration.installing)
  return activateWaitingBuild(env)
}
