import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { Refusal } from '../../refusal.ts'
import { READER_READY, rowObjects, type ReaderAnswer, type ReaderJob } from './readerMessages.ts'

// A small pool of reader threads on one SQLite file (WAL: they read the last commit while the writer
// goes on). A statement waits for a free thread; each thread runs one batch at a time. The statements asked
// in one turn of the event loop go out together, shared among the free threads: a message and the wake
// of a thread cost the event loop more than most reads take.

interface Pending {
  job: ReaderJob
  resolve(rows: unknown[]): void
  reject(error: Error): void
}

// The reader is TypeScript like the rest of the platform: its thread registers tsx first, as `npm start` does
// for the main one (a worker does not inherit the main thread's loader).
const tsxPackage = createRequire(import.meta.url).resolve('tsx/package.json')
const tsxApiPath = (JSON.parse(readFileSync(tsxPackage, 'utf8')) as { exports: Record<string, { import: { default: string } }> }).exports['./esm/api'].import.default
const tsxApi = pathToFileURL(join(dirname(tsxPackage), tsxApiPath)).href
const readerScript = new URL('./readerWorker.ts', import.meta.url).href
const bootstrap = `import(${JSON.stringify(tsxApi)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(readerScript)}) })`

/** at most this many statements in one message, so that a slow one holds few others */
const MAX_BATCH = 16

export class ReaderPool {
  private readonly idle: Worker[] = []
  private readonly busy = new Map<Worker, Map<number, Pending>>()
  private readonly waiting: Pending[] = []
  private dispatchAsked = false
  private nextId = 1
  private closed = false
  /** why the readers cannot start (a reader that fails before it is ready is not started again) */
  private broken: Error | null = null

  constructor(
    private readonly file: string,
    size: number,
  ) {
    for (let i = 0; i < size; i++) this.idle.push(this.startReader())
  }

  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new Error('the database is closed'))
    if (this.broken) return Promise.reject(this.broken)
    return new Promise((resolve, reject) => {
      this.waiting.push({ job: { id: this.nextId++, sql, parameters }, resolve, reject })
      if (!this.dispatchAsked) {
        this.dispatchAsked = true
        setImmediate(() => {
          this.dispatchAsked = false
          this.dispatch()
        })
      }
    })
  }

  async close(): Promise<void> {
    this.closed = true
    for (const pending of this.waiting.splice(0)) pending.reject(new Error('the database is closed'))
    await Promise.all([...this.idle, ...this.busy.keys()].map((worker) => worker.terminate()))
  }

  private startReader(): Worker {
    const worker = new Worker(bootstrap, { eval: true, workerData: { file: this.file } })
    let ready = false
    worker.on('message', (answers: ReaderAnswer[] | typeof READER_READY) => {
      if (answers === READER_READY) {
        ready = true
        return
      }
      const batch = this.busy.get(worker)
      for (const answer of answers) {
        const pending = batch?.get(answer.id)
        batch?.delete(answer.id)
        if (!pending) continue
        if ('rows' in answer) pending.resolve(rowObjects(answer.columns, answer.rows))
        else pending.reject(answer.refusal ? new Refusal(answer.refusal, answer.error) : new Error(answer.error))
      }
      if (batch?.size) return
      this.busy.delete(worker)
      worker.unref()
      this.idle.push(worker)
      this.dispatch()
    })
    // a reader that died takes its statement along; a fresh one takes its place, unless it never got as far
    // as opening the database: then the next would fail the same way, and every read is refused instead
    let failure = new Error('a database reader stopped')
    worker.on('error', (error) => (failure = error))
    worker.on('exit', () => {
      if (this.closed) return
      for (const pending of this.busy.get(worker)?.values() ?? []) pending.reject(failure)
      this.busy.delete(worker)
      const at = this.idle.indexOf(worker)
      if (at >= 0) this.idle.splice(at, 1)
      if (ready) {
        this.idle.push(this.startReader())
        this.dispatch()
      } else {
        this.broken = failure
        for (const pending of this.waiting.splice(0)) pending.reject(failure)
      }
    })
    // an idle reader does not keep the process alive; a busy one does, until its answer is in
    worker.unref()
    return worker
  }

  private dispatch(): void {
    while (this.idle.length && this.waiting.length) {
      const share = Math.min(MAX_BATCH, Math.ceil(this.waiting.length / this.idle.length))
      const worker = this.idle.pop()!
      const batch = this.waiting.splice(0, share)
      this.busy.set(worker, new Map(batch.map((pending) => [pending.job.id, pending])))
      worker.ref()
      worker.postMessage(batch.map((pending) => pending.job))
    }
  }
}
