// Opened from a link (or a reload), the screen the address names comes first: the pages beneath
// it are held (not mounted, so neither their requests nor their pictures start) until that
// screen has had its requests answered, its pictures loaded and a frame painted.

/** Longest hold: pages beneath never wait on a screen that keeps loading for longer. */
export const HOLD_LIMIT_MS = 4000

let inFlight = 0
let onQuiet: (() => void)[] = []

/** The client counts each request it sends; the returned function marks it answered. */
export function beginRequest(): () => void {
  inFlight++
  let done = false
  return () => {
    if (done) return
    done = true
    inFlight--
    if (inFlight > 0) return
    const waiting = onQuiet
    onQuiet = []
    for (const resolve of waiting) resolve()
  }
}

function quiet(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => onQuiet.push(resolve))
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else globalThis.setTimeout(resolve, 16)
  })
}

/** Pictures of the page that the browser is fetching now (lazy ones below the fold do not count). */
function picturesLoading(root: ParentNode): Promise<unknown>[] {
  return [...root.querySelectorAll('img')]
    .filter((img) => img.getAttribute('src') && !img.complete && img.loading !== 'lazy')
    .map((img) => new Promise((resolve) => {
      img.addEventListener('load', resolve, { once: true })
      img.addEventListener('error', resolve, { once: true })
    }))
}

/**
 * After the frame has been painted: a frame callback runs just before the paint, so work started
 * there (mounting the pages beneath) would still hold the paint back. A task queued from it runs after.
 */
function afterPaint(): Promise<void> {
  return nextFrame().then(() => new Promise((resolve) => globalThis.setTimeout(resolve, 0)))
}

/** Every request answered, the replies rendered (a rendered reply may ask for more), pictures in and painted. */
async function settle(pageId: number): Promise<void> {
  do {
    await quiet()
    await nextFrame()
  } while (inFlight > 0)
  const root = document.querySelector(`[data-page-id="${pageId}"]`)
  if (root) await Promise.all(picturesLoading(root))
  await afterPaint()
}

/** Resolves once the page has painted what it loads first, or after HOLD_LIMIT_MS at most. */
export function whenPainted(pageId: number, limitMs = HOLD_LIMIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => {
    timer = globalThis.setTimeout(resolve, limitMs)
  })
  return Promise.race([settle(pageId), limit]).finally(() => globalThis.clearTimeout(timer))
}

/** Start-over for tests. */
export function resetRequestCount(): void {
  inFlight = 0
  onQuiet = []
}
