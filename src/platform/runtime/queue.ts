// Navigation steps run one after another: a chunk that is still loading must not let a later
// back or push overtake it, and history traversals must land before the next push.
let tail: Promise<unknown> = Promise.resolve()

export function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
  const run = tail.then(task)
  tail = run.catch((error: unknown) => console.error('[runtime] navigation failed', error))
  return run
}

export function resetQueue(): void {
  tail = Promise.resolve()
}
