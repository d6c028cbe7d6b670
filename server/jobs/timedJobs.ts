import { AdvisoryLock } from './advisoryLock.ts'

// The platform's timed jobs (the late check, ...), run by one instance only. On the SQLite file there is
// one instance, which runs them; on PostgreSQL the instance holding the jobs' advisory lock runs them, and
// another takes over when its connection ends.

// "chengan" in ASCII: the same lock on every instance
const JOBS_LOCK = 0x6368656e67616en

interface Job {
  name: string
  everyMs: number
  run: () => unknown
}

export interface TimedJobsOptions {
  /** the PostgreSQL database whose lock picks the instance; none: this instance runs them */
  databaseUrl: string | null
  onError?: (job: string, error: unknown) => void
  /** how often an instance without the lock tries again */
  retryMs?: number
}

export class TimedJobs {
  private readonly jobs: Job[] = []
  private timers: NodeJS.Timeout[] = []
  private readonly lock: AdvisoryLock | null
  private started = false

  constructor(private readonly options: TimedJobsOptions) {
    this.lock = options.databaseUrl
      ? new AdvisoryLock({
          url: options.databaseUrl,
          key: JOBS_LOCK,
          retryMs: options.retryMs,
          onChange: (held) => this.lead(held),
          onError: (error) => options.onError?.('lock', error),
        })
      : null
  }

  /** whether this instance runs the jobs now */
  get running(): boolean {
    return this.started && (this.lock ? this.lock.held : true)
  }

  every(name: string, everyMs: number, run: () => unknown): void {
    const job = { name, everyMs, run }
    this.jobs.push(job)
    if (this.running) this.schedule(job)
  }

  start(): void {
    if (this.started) return
    this.started = true
    if (this.lock) this.lock.start()
    else this.lead(true)
  }

  async close(): Promise<void> {
    this.started = false
    this.lead(false)
    await this.lock?.close()
  }

  private lead(leading: boolean): void {
    for (const timer of this.timers) clearInterval(timer)
    this.timers = []
    if (leading && this.started) for (const job of this.jobs) this.schedule(job)
  }

  private schedule(job: Job): void {
    const timer = setInterval(() => {
      Promise.resolve()
        .then(job.run)
        .catch((error: unknown) => this.options.onError?.(job.name, error))
    }, job.everyMs)
    timer.unref()
    this.timers.push(timer)
  }
}
