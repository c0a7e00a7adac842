import { Refusal } from './refusal'

export const SERVER_BUSY = '系统繁忙，请稍后再试'

export interface HashLimiter {
  /** Runs `job` when a slot is free; refuses at once (Refusal SERVER_BUSY) when the queue is full. */
  run<T>(job: () => Promise<T>): Promise<T>
  readonly running: number
  readonly queued: number
}

/**
 * Password hashes are slow and large by design (scrypt, about 128 MiB each) and run on the thread
 * pool that file reads share: at most `concurrency` at once keeps memory bounded and leaves threads
 * for static files; a short queue absorbs a normal rush; anything beyond is refused immediately
 * rather than piling up.
 */
export function createHashLimiter(opts: { concurrency: number; queue: number }): HashLimiter {
  let running = 0
  const waiting: (() => void)[] = []

  const release = (): void => {
    const next = waiting.shift()
    if (next) next()
    else running--
  }

  return {
    get running() {
      return running
    },
    get queued() {
      return waiting.length
    },
    async run<T>(job: () => Promise<T>): Promise<T> {
      if (running < opts.concurrency) running++
      else if (waiting.length < opts.queue) await new Promise<void>((resolve) => waiting.push(resolve))
      else throw new Refusal(SERVER_BUSY)
      // A slot handed over by `release` keeps `running` as it is.
      try {
        return await job()
      } finally {
        release()
      }
    },
  }
}
