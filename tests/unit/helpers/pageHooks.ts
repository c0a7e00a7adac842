export type Hook = (...args: never[]) => unknown

/**
 * Page-hook stand-ins for a '@/platform' fake: `hook('load')` keeps the handler the screen registers
 * in `hooks()` (a getter, so a test may swap the record between cases) for the test to call.
 */
export const hookRecorder =
  (hooks: () => Record<string, Hook>) =>
  (name: string) =>
  (fn: Hook): void => {
    hooks()[name] = fn
  }
