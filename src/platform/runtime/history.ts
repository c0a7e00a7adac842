import { stack, topEntry } from './state'

// Every history entry the runtime writes holds the exact urls of the stack at that moment, so
// a reload restores the pages byte for byte (the hash itself may come back percent-encoded).
const MARK = 'pageStack'

export interface SavedState {
  [MARK]: 1
  depth: number
  stack: string[]
}

/** Longest wait for the popstate of a traversal we started ourselves. */
const POP_WAIT_MS = 1000

let enabled = false
/** Depth of the current history entry above the bottom page's entry. */
let depth = 0
let ownPop: (() => void) | null = null

export function isSavedState(value: unknown): value is SavedState {
  const state = value as Partial<SavedState> | null
  return (
    typeof state === 'object' && state !== null && state[MARK] === 1 &&
    Number.isInteger(state.depth) && (state.depth as number) >= 0 &&
    Array.isArray(state.stack) && state.stack.every((url) => typeof url === 'string')
  )
}

export function enableHistory(startDepth: number): void {
  enabled = true
  depth = startDepth
}

export function disableHistory(): void {
  enabled = false
  depth = 0
  ownPop = null
}

export function historyDepth(): number {
  return depth
}

function snapshot(): SavedState {
  return { [MARK]: 1, depth: stack.length - 1, stack: stack.map((entry) => entry.url) }
}

function hashOfTop(): string {
  return `#${topEntry.value?.url ?? '/'}`
}

/** A page was pushed: one more history entry. */
export function recordPush(): void {
  if (!enabled) return
  depth = stack.length - 1
  history.pushState(snapshot(), '', hashOfTop())
}

/** The current history entry now stands for the top page. */
export function recordReplace(): void {
  if (!enabled) return
  depth = stack.length - 1
  history.replaceState(snapshot(), '', hashOfTop())
}

/**
 * The current entry and one more for each page above it that has none yet (a start that opens
 * several pages at once) stand for the whole stack. Each names the top page, so the address never
 * stops naming it: a reload, or a web view the phone restores, between two of these writes still
 * opens every page. An entry beneath is rewritten for its own page when the user goes back to it.
 */
export function recordStack(): void {
  if (!enabled) return
  const top = stack.length - 1
  depth = Math.min(depth, top)
  history.replaceState({ ...snapshot(), depth }, '', hashOfTop())
  while (depth < top) {
    depth += 1
    history.pushState({ ...snapshot(), depth }, '', hashOfTop())
  }
}

/**
 * Tells whether a popstate is the landing of our own traversal (then it is swallowed) rather
 * than the user's back or forward.
 */
export function takeOwnPop(): boolean {
  if (!ownPop) return false
  ownPop()
  return true
}

/** Moves through history by `delta` and waits until the browser has landed. */
export function traverse(delta: number): Promise<void> {
  if (!enabled || !delta) return Promise.resolve()
  depth += delta
  return new Promise((resolve) => {
    const finish = (): void => {
      globalThis.clearTimeout(timer)
      if (ownPop === finish) ownPop = null
      resolve()
    }
    const timer = globalThis.setTimeout(finish, POP_WAIT_MS)
    ownPop = finish
    history.go(delta)
  })
}

/** Goes back to the history entry of stack depth `target` (after pages were closed). */
export function rewindTo(target: number): Promise<void> {
  return depth > target ? traverse(target - depth) : Promise.resolve()
}

/** Forgets a depth the browser moved to by itself (the user's back, forward or typed hash). */
export function setDepth(value: number): void {
  depth = value
}
