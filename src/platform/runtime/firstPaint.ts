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

/** Settles once the picture is in and decoded, ready to be painted (or has failed). */
function pictureReady(img: HTMLImageElement): Promise<unknown> {
  // a loaded picture may still be decoding, and is painted only after that
  if (typeof img.decode === 'function') return img.decode().catch(() => undefined)
  if (img.complete) return Promise.resolve()
  return new Promise((resolve) => {
    img.addEventListener('load', resolve, { once: true })
    img.addEventListener('error', resolve, { once: true })
  })
}

/** Pictures of the page the screen shows first (lazy ones below the fold do not count). */
function picturesLoading(root: ParentNode): Promise<unknown>[] {
  return [...root.querySelectorAll('img')].filter((img) => img.getAttribute('src') && img.loading !== 'lazy').map(pictureReady)
}

/**
 * After the frame has been painted: a frame callback runs just before its paint, so work started
 * there (mounting the pages beneath) would still hold that paint back. The next frame's callback
 * comes once the browser has taken the painted one; a task queued from there runs after it.
 */
async function afterPaint(): Promise<void> {
  await nextFrame()
  await nextFrame()
  await new Promise((resolve) => globalThis.setTimeout(resolve, 0))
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

/** Longest wait for an idle moment. */
export const IDLE_LIMIT_MS = 1000

/**
 * The next moment the browser has nothing else to do (a busy one still gets there after
 * IDLE_LIMIT_MS): for work after the first paint that nothing on screen waits for.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS })
    else globalThis.setTimeout(resolve, 0)
  })
}

let backgroundDepth = 0

/**
 * Runs `work`; the requests it sends straight away (before its first wait) go at low priority:
 * nothing on screen waits for them, so a screen just opened gets the connections first.
 */
export function inBackground<T>(work: () => T): T {
  backgroundDepth++
  try {
    return work()
  } finally {
    backgroundDepth--
  }
}

/** Whether the code running now is work `inBackground` started. */
export function runsInBackground(): boolean {
  return backgroundDepth > 0
}

/** Start-over for tests. */
export function resetRequestCount(): void {
  backgroundDepth = 0
  inFlight = 0
  onQuiet = []
}
