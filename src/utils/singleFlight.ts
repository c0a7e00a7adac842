import { isRefusal } from '@/api/http'

/**
 * Wraps an async action so that calls made while it is still running are ignored: a second tap on
 * a submit button must not send the form twice. A server refusal ends the run quietly (the client
 * has shown its message already); any other failure is a fault and propagates.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } catch (error) {
      if (!isRefusal(error)) throw error
    } finally {
      running = false
    }
  }
}
