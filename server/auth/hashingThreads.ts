import type { ScryptOptions } from 'node:crypto'
import { Worker } from 'node:worker_threads'
import { concurrencyGate } from './concurrencyGate.ts'

// Password hashing runs on threads of its own, one hash at a time each, started when first needed. A burst of
// logins then takes neither the event loop nor libuv's small pool, which file reads and writes share, and it
// may use as many cores as PLATFORM_HASHING_THREADS gives it (half the machine's) rather than half of that pool.
const HASHING_THREAD = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) })
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) })
  }
})`

interface HashAnswer {
  key?: Uint8Array
  error?: string
}

export class HashingThreads {
  private readonly idle: Worker[] = []
  private readonly gate: <T>(task: () => Promise<T>) => Promise<T>

  constructor(size: number) {
    this.gate = concurrencyGate(size)
  }

  /** scrypt's key on a free thread, the calls past the threads waiting in arrival order. */
  scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
    return this.gate(() => this.derive({ password, salt, keyLength, options }))
  }

  private derive(job: { password: string; salt: Buffer; keyLength: number; options: ScryptOptions }): Promise<Buffer> {
    const worker = this.idle.pop() ?? new Worker(HASHING_THREAD, { eval: true })
    // a busy thread keeps the process alive until its answer is in; an idle one does not
    worker.ref()
    return new Promise<Buffer>((resolve, reject) => {
      const failed = (error: Error) => {
        worker.off('message', answered)
        reject(error)
      }
      const answered = (answer: HashAnswer) => {
        worker.off('error', failed)
        worker.unref()
        this.idle.push(worker)
        if (answer.key) resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength))
        else reject(new Error(answer.error))
      }
      worker.once('message', answered)
      // a thread that died is not taken again
      worker.once('error', failed)
      worker.postMessage(job)
    })
  }
}
