import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { Customer } from './customer.ts'
import type { CustomerLoad } from './customerLoad.ts'
import { Latencies, type LatencySamples } from './latency.ts'

// One event loop saturates before a few platform instances do: the customers are shared out over threads, each
// with its own loop and its own HTTP client, so the load measures the platform and not the generator.

/** what one thread is given: its customers, already registered */
export interface ThreadShare {
  /** the thread's module, loaded through tsThread.mjs */
  entry: string
  base: string
  accounts: { account: string; password: string }[]
  think: number[]
}

/** what one thread hands back once its customers are done */
export interface ThreadResult {
  latencies: LatencySamples
  soldOut: number
  /** requests the thread sent */
  requests: number
}

export interface ThreadedLoad extends CustomerLoad {
  /** the customers' requests, all threads */
  requests: number
}

/** enough threads to outrun a few instances on this machine, and at least one */
export const defaultThreads = () => Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))

export class CustomerThreads {
  private constructor(private readonly workers: Worker[]) {}

  /** Shares the customers out over `threads` threads and waits until each has loaded its code. */
  static async start(base: string, people: Customer[], threads: number, think: number[]): Promise<CustomerThreads> {
    const count = Math.min(threads, people.length)
    const workers = Array.from({ length: count }, (_, t) => {
      const accounts = people.filter((_, i) => i % count === t).map(({ account, password }) => ({ account, password }))
      const workerData: ThreadShare = { entry: new URL('./customerThread.ts', import.meta.url).href, base, accounts, think }
      return new Worker(new URL('./tsThread.mjs', import.meta.url), { workerData })
    })
    try {
      await Promise.all(workers.map((worker) => answerOf(worker)))
    } catch (error) {
      await Promise.all(workers.map((worker) => worker.terminate()))
      throw error
    }
    return new CustomerThreads(workers)
  }

  /** Runs every thread's customers until `deadline` (performance.now() of this thread) and merges what they timed. */
  async run(deadline: number): Promise<ThreadedLoad> {
    try {
      const results = await Promise.all(
        this.workers.map((worker) => {
          const answer = answerOf<ThreadResult>(worker)
          // each thread's performance.now() counts from its own start: the deadline travels as a wall-clock time
          worker.postMessage({ deadline: performance.timeOrigin + deadline })
          return answer
        }),
      )
      const latencies = new Latencies()
      for (const result of results) latencies.absorb(result.latencies)
      return { latencies, soldOut: sum(results.map((r) => r.soldOut)), requests: sum(results.map((r) => r.requests)) }
    } finally {
      await Promise.all(this.workers.map((worker) => worker.terminate()))
    }
  }
}

const sum = (figures: number[]) => figures.reduce((n, figure) => n + figure, 0)

/** The thread's next message; a thread that fails or ends first is an error. */
function answerOf<T>(worker: Worker): Promise<T> {
  return new Promise((resolve, reject) => {
    const ended = (code: number) => reject(new Error(`a customer thread ended (${code}) before it answered`))
    worker.once('error', reject)
    worker.once('exit', ended)
    worker.once('message', (message: T) => {
      worker.off('error', reject)
      worker.off('exit', ended)
      resolve(message)
    })
  })
}
