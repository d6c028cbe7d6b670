import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { Refusal } from '../../refusal.ts'
import { READER_READY, type ReaderAnswer, type ReaderJob } from './readerMessages.ts'

// A small pool of reader threads on one SQLite file (WAL: they read the last commit while the writer
// goes on). A statement waits for a free thread; each thread runs one at a time.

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

export class ReaderPool {
  private readonly idle: Worker[] = []
  private readonly busy = new Map<Worker, Pending>()
  private readonly waiting: Pending[] = []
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
      this.dispatch()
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
    worker.on('message', (answer: ReaderAnswer | typeof READER_READY) => {
      if (answer === READER_READY) {
        ready = true
        return
      }
      const pending = this.busy.get(worker)
      this.busy.delete(worker)
      worker.unref()
      this.idle.push(worker)
      if (pending) {
        if ('rows' in answer) pending.resolve(answer.rows)
        else pending.reject(answer.refusal ? new Refusal(answer.refusal, answer.error) : new Error(answer.error))
      }
      this.dispatch()
    })
    // a reader that died takes its statement along; a fresh one takes its place, unless it never got as far
    // as opening the database: then the next would fail the same way, and every read is refused instead
    let failure = new Error('a database reader stopped')
    worker.on('error', (error) => (failure = error))
    worker.on('exit', () => {
      if (this.closed) return
      this.busy.get(worker)?.reject(failure)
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
      const worker = this.idle.pop()!
      const pending = this.waiting.shift()!
      this.busy.set(worker, pending)
      worker.ref()
      worker.postMessage(pending.job)
    }
  }
}
